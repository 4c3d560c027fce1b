// The first-screen JS budget and the workers' budgets, checked on the build in dist/ by `npm test`:
//   npx tsx scripts/size-budget.ts [distDir]
// The entry chunk and every chunk it imports statically load before anything can be drawn; their
// gzip size must stay within the budget. Chunks loaded with import() do not count. Each worker
// bundle carries only what runs in its context and has a budget of its own.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, posix, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** gzip KB (level 9, as the bench measures) of the entry chunk and its static imports. */
export const FIRST_SCREEN_BUDGET_KB = 70;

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

/**
 * gzip KB budgets of the worker bundles: the service worker (push messages, notification taps) and
 * the backup-call worker (the MQTT link). Neither needs the page's screens, REST client or registry.
 */
export const WORKER_BUDGETS_KB: ReadonlyArray<{ name: string; file: RegExp; budgetKb: number }> = [
  { name: "service worker", file: /^push-sw\.js$/, budgetKb: 30 },
  { name: "backup-call worker", file: /^assets\/backup-call\.worker-[\w-]+\.js$/, budgetKb: 90 },
];

/** The worker bundles of a build, with their budgets. */
export function workerSizes(distDir: string): Array<ChunkSize & { name: string; budgetKb: number }> {
  const files = [
    ...readdirSync(distDir),
    ...(existsSync(join(distDir, "assets"))
      ? readdirSync(join(distDir, "assets")).map((f) => `assets/${f}`)
      : []),
  ];
  return WORKER_BUDGETS_KB.flatMap(({ name, file, budgetKb }) =>
    files
      .filter((path) => file.test(path))
      .map((path) => ({
        name,
        budgetKb,
        path,
        gzipKb: gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length / 1024,
      })),
  );
}

/** One line per worker bundle over its budget, and per worker the build lacks. */
export function workerBudgetFailures(
  workers: Array<ChunkSize & { name: string; budgetKb: number }>,
  budgets = WORKER_BUDGETS_KB,
): string[] {
  const missing = budgets
    .filter(({ name }) => !workers.some((w) => w.name === name))
    .map(({ name, file }) => `Worker JS: the build has no ${name} (a file matching ${file}).`);
  const over = workers
    .filter((w) => w.gzipKb > w.budgetKb)
    .map(
      (w) =>
        `Worker JS over budget: the ${w.name} (${w.path}) is ${w.gzipKb.toFixed(1)} KB gzip, ` +
        `${(w.gzipKb - w.budgetKb).toFixed(1)} KB over its ${w.budgetKb} KB budget. A worker builds its ` +
        `registry through its root in src/app/contexts and imports only what runs there; ` +
        `\`npx vite build --sourcemap\` then \`node scripts/bundle-breakdown.mjs <file>\` shows what it carries.`,
    );
  return [...missing, ...over];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const distDir = resolve(process.argv[2] ?? "dist");
  const chunks = entryClosure(distDir);
  const failure = budgetFailure(chunks);
  const workers = workerSizes(distDir);
  const workerFailures = workerBudgetFailures(workers);
  if (failure || workerFailures.length > 0) {
    for (const line of [failure, ...workerFailures]) if (line) console.error(line);
    process.exit(1);
  }
  for (const w of workers)
    console.log(`Worker JS: ${w.name} ${w.gzipKb.toFixed(1)} KB gzip of ${w.budgetKb} KB`);
  const total = chunks.reduce((sum, c) => sum + c.gzipKb, 0);
  console.log(
    `First-screen JS: ${total.toFixed(1)} KB gzip of ${FIRST_SCREEN_BUDGET_KB} KB (${chunks[0].path})`,
  );
}
