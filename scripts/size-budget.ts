// The first-screen JS budget, checked on the build in dist/ by `npm test`:
//   npx tsx scripts/size-budget.ts [distDir]
// The entry chunk and every chunk it imports statically load before anything can be drawn; their
// gzip size must stay within the budget. Chunks loaded with import() do not count.
import { readFileSync } from "node:fs";
import { join, posix, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** gzip KB (level 9, as the bench measures) of the entry chunk and its static imports. */
export const FIRST_SCREEN_BUDGET_KB = 135;

export interface ChunkSize {
  /** Path inside the build, e.g. "assets/index-abc.js". */
  path: string;
  gzipKb: number;
}

const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g;

/**
 * The entry chunk index.html loads (the last of its module scripts; any before it run first),
 * then the others and every static import, each once, depth first.
 */
export function entryClosure(distDir: string): ChunkSize[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\.?\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  if (entries.length === 0) throw new Error(`${join(distDir, "index.html")} names no module script`);
  const seen = new Map<string, ChunkSize>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    const code = readFileSync(join(distDir, path));
    seen.set(path, { path, gzipKb: gzipSync(code, { level: 9 }).length / 1024 });
    for (const match of code.toString("utf8").matchAll(STATIC_IMPORT)) {
      if (match[1].startsWith(".")) visit(posix.normalize(posix.join(posix.dirname(path), match[1])));
    }
  };
  entries.reverse().forEach(visit);
  return [...seen.values()];
}

/** null when within the budget, otherwise the one line that says which chunk and by how much. */
export function budgetFailure(chunks: ChunkSize[], budgetKb = FIRST_SCREEN_BUDGET_KB): string | null {
  const total = chunks.reduce((sum, c) => sum + c.gzipKb, 0);
  if (total <= budgetKb) return null;
  const [entry, ...imports] = chunks;
  const withImports = imports.length
    ? ` with the chunks loaded with it (${imports.map((c) => `${c.path} ${c.gzipKb.toFixed(1)} KB`).join(", ")})`
    : "";
  return (
    `First-screen JS over budget: entry chunk ${entry.path} (${entry.gzipKb.toFixed(1)} KB)${withImports} ` +
    `is ${total.toFixed(1)} KB gzip, ${(total - budgetKb).toFixed(1)} KB over the ${budgetKb} KB budget. ` +
    `Load what the first screen does not need with import() (see src/app/routing/lazy-pages.tsx).`
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const distDir = resolve(process.argv[2] ?? "dist");
  const chunks = entryClosure(distDir);
  const failure = budgetFailure(chunks);
  if (failure) {
    console.error(failure);
    process.exit(1);
  }
  const total = chunks.reduce((sum, c) => sum + c.gzipKb, 0);
  console.log(
    `First-screen JS: ${total.toFixed(1)} KB gzip of ${FIRST_SCREEN_BUDGET_KB} KB (${chunks[0].path})`,
  );
}
