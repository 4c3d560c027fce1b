import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { unusedExports } from "./unused-exports";

type Tree = Record<string, string>;
let root = "";
afterEach(() => rmSync(root, { recursive: true, force: true }));

function plant(files: Tree): string {
  root = mkdtempSync(join(tmpdir(), "exports-"));
  const all = { "tsconfig.json": '{ "compilerOptions": { "strict": true }, "include": ["src"] }', ...files };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("unused exports", () => {
  it.each([
    {
      name: "a definition nothing names, also when a barrel forwards it",
      files: {
        "src/a.ts": "export const dead = 1;\nexport function alive() {}",
        "src/index.ts": 'export { dead, alive } from "./a";',
        "src/main.ts": 'import { alive } from "./index";\nalive();',
      },
      unused: ["src/a.ts: dead"],
    },
    {
      name: "none for one used in its own file, through export *, by a test, or by an import()",
      files: {
        "src/a.ts": "export const local = 1;\nexport const viaStar = local;",
        "src/b.ts": "export type OnlyTested = number;",
        "src/c.ts": "export const loaded = 1;",
        "src/index.ts": 'export * from "./a";',
        "src/main.ts": 'import { viaStar } from "./index";\nvoid viaStar;\nvoid import("./c");',
        "src/b.test.ts": 'import type { OnlyTested } from "./b";\nexport const x: OnlyTested = 1;',
      },
      unused: [],
    },
  ] as Array<{ name: string; files: Tree; unused: string[] }>)("reports $name", ({ files, unused }) => {
    expect(unusedExports(plant(files))).toEqual(unused);
  });

  it("finds none in the tree", () => {
    expect(unusedExports(resolve("."))).toEqual([]);
  });
});
