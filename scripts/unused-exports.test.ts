/*
 * Plants small TypeScript projects and compares the reported "path: name" lines with the expected
 * ones. The last test runs the same check on the real project, so it fails as soon as an unused
 * export appears there.
 */
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { unusedExports } from "./unused-exports";
import { plantTree, removeTree, type SourceTree as Tree } from "./source-tree-fixture";

/**
 * Set by plant and read by the cleanup; while it is empty, removeTree does nothing.
 */
let root = "";
afterEach(() => removeTree(root));

/** A project of the given files under a tsconfig.json that type-checks src/. */
const plant = (files: Tree): string =>
  (root = plantTree("exports-", {
    "tsconfig.json": '{ "compilerOptions": { "strict": true }, "include": ["src"] }',
    ...files,
  }));

describe("unused exports", () => {
  // Forwarding alone is no use: dead stays reported because no file imports it through the barrel.
  // local escapes since its own file names it twice, and x because test files are never reported.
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
    // Resolved against the working directory, so the tests must start from the project root.
    expect(unusedExports(resolve("."))).toEqual([]);
  });
});
