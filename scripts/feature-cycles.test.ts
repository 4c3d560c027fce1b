import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { featureCycleReport } from "./feature-cycles";
import { plantTree, removeTree, type SourceTree as Tree } from "./source-tree-fixture";

let root = "";
afterEach(() => removeTree(root));

/** A features folder made of the given files. */
const plant = (files: Tree): string => (root = plantTree("features-", files));

describe("feature import cycles", () => {
  it.each([
    {
      name: "two features through their index files",
      files: {
        "a/index.ts": 'export { b } from "../b";\nexport const a = 1;',
        "b/index.ts": 'import { a } from "../a";\nexport const b = a;',
      },
      cycle: "a, b",
    },
    {
      name: "a type-only import and an import() from deep files",
      files: {
        "a/index.ts": "export {};",
        "a/view/page.tsx": 'import type { B } from "../../b";\nexport type A = B;',
        "b/index.ts": 'export type B = number;\nexport const load = () => import("../a/view/page");',
      },
      cycle: "a, b",
    },
    {
      name: "two modules of a group folder",
      files: {
        "g/index.ts": 'export * from "./x";',
        "g/x/index.ts": 'export { y } from "../y/index";',
        "g/y/index.ts": 'import "../x";\nexport const y = 1;',
      },
      cycle: "g/x, g/y",
    },
  ] as Array<{ name: string; files: Tree; cycle: string }>)("reports $name", ({ files, cycle }) => {
    const report = featureCycleReport(plant(files));
    expect(report).toContain(`Import cycle between features ${cycle}:`);
  });

  it.each([
    {
      name: "arrows one way",
      files: { "a/index.ts": 'export { b } from "../b";', "b/index.ts": "export const b = 1;" },
    },
    {
      name: "a test file closing the circle",
      files: {
        "a/index.ts": 'export { b } from "../b";',
        "b/index.ts": "export const b = 1;",
        "b/b.test.ts": 'import "../a";',
      },
    },
    {
      name: "imports inside one feature and into the layers below",
      files: {
        "a/index.ts": 'export * from "./logic/x";\nimport "../../core/bloc";\nimport "react";',
        "a/logic/x.ts": 'import "../index";\nexport const x = 1;',
      },
    },
  ] as Array<{ name: string; files: Tree }>)("passes $name", ({ files }) => {
    expect(featureCycleReport(plant(files))).toBe("");
  });

  it("names the imports that close the cycle", () => {
    const report = featureCycleReport(
      plant({
        "a/index.ts": 'import "../b";',
        "b/index.ts": "export {};",
        "b/logic/c.ts": 'import "../../a";',
      }),
    );
    expect(report.split("\n").slice(1).sort()).toEqual([
      '  a -> b: a/index.ts imports "../b"',
      '  b -> a: b/logic/c.ts imports "../../a"',
    ]);
  });

  it("finds none in the tree", () => {
    expect(featureCycleReport(resolve("src/features"))).toBe("");
  });
});
