import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/** Files of a small source tree, by path inside it. */
export type SourceTree = Record<string, string>;

/** Writes `files` into a fresh temporary folder and gives its path (tests of the tree checks). */
export function plantTree(prefix: string, files: SourceTree): string {
  const root = mkdtempSync(join(tmpdir(), prefix));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

export function removeTree(root: string): void {
  if (root) rmSync(root, { recursive: true, force: true });
}
