/*
 * Finds import cycles between feature modules (part of `npm run lint`).
 *
 * A feature module is a folder of src/features. A folder holding only an index.ts beside
 * sub-folders that have their own (main/) groups modules: each of its sub-folders is one module,
 * its index.ts another. Every static, type-only and dynamic import of a production file counts; tests do not.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

/** One import that crosses from one module into another. */
export interface ModuleArrow {
  from: string;
  to: string;
  file: string;
  specifier: string;
}

const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

function isGroup(folder: string): boolean {
  const entries = readdirSync(folder, { withFileTypes: true });
  const files = entries.filter((entry) => !entry.isDirectory()).map((entry) => entry.name);
  const modules = entries.filter(
    (entry) => entry.isDirectory() && existsSync(join(folder, entry.name, "index.ts")),
  );
  return files.length === 1 && files[0] === "index.ts" && modules.length > 0;
}

/** The module a file of src/features belongs to, or null for a file outside it. */
function moduleOf(featuresRoot: string, file: string, groups: ReadonlySet<string>): string | null {
  const parts = relative(featuresRoot, file).split(sep);
  if (parts[0] === ".." || parts.length < 2) return null;
  return groups.has(parts[0]) && parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

function resolveImport(file: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(file), specifier.replace(/\?.*$/, ""));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Every arrow from one feature module into another, under `featuresRoot` (src/features). */
export function moduleArrows(featuresRoot: string): ModuleArrow[] {
  const groups = new Set(
    readdirSync(featuresRoot, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && isGroup(join(featuresRoot, entry.name)))
      .map((entry) => entry.name),
  );
  return sourceFiles(featuresRoot).flatMap((file) => {
    const from = moduleOf(featuresRoot, file, groups);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    return importedFiles.flatMap(({ fileName: specifier }) => {
      const target = resolveImport(file, specifier);
      const to = target && moduleOf(featuresRoot, target, groups);
      return from && to && to !== from ? [{ from, to, file: relative(featuresRoot, file), specifier }] : [];
    });
  });
}

/** The groups of modules that reach each other (strongly connected, more than one module), sorted. */
export function moduleCycles(arrows: readonly ModuleArrow[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of arrows) {
    if (!next.has(from)) next.set(from, new Set());
    next.get(from)!.add(to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const other of next.get(node) ?? []) {
      if (!index.has(other)) {
        visit(other);
        low.set(node, Math.min(low.get(node)!, low.get(other)!));
      } else if (onStack.has(other)) {
        low.set(node, Math.min(low.get(node)!, index.get(other)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const members: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== node);
    if (members.length > 1) cycles.push(members.sort());
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) visit(node);
  return cycles.sort((a, b) => a.join().localeCompare(b.join()));
}

/** The report for `featuresRoot`: one paragraph per cycle with the imports that close it, or "" when none. */
export function featureCycleReport(featuresRoot: string): string {
  const arrows = moduleArrows(featuresRoot);
  return moduleCycles(arrows)
    .map((members) => {
      const inside = arrows.filter(({ from, to }) => members.includes(from) && members.includes(to));
      const lines = inside.map(
        ({ from, to, file, specifier }) => `  ${from} -> ${to}: ${file} imports "${specifier}"`,
      );
      return [`Import cycle between features ${members.join(", ")}:`, ...[...new Set(lines)]].join("\n");
    })
    .join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const report = featureCycleReport(resolve(process.argv[2] ?? "src/features"));
  if (report) {
    console.error(report);
    process.exit(1);
  }
}
