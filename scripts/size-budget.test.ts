/*
 * Tests the size checks on small builds written to temporary folders. Most cases plant an
 * index.html and some chunks, let entryClosure or workerSizes measure them, and hand the result to
 * the matching failure function. The budget arithmetic is tested on made-up sizes instead, where
 * the totals can be exact.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  FIRST_SCREEN_BUDGET_KB,
  budgetFailure,
  entryClosure,
  workerBudgetFailures,
  workerSizes,
} from "./size-budget";

const dirs: string[] = [];
// splice(0) empties the list while handing over its folders, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Only assets/ is created, so a planted path must lie there or at the top of the build.
 */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "size-budget-"));
  dirs.push(dir);
  mkdirSync(join(dir, "assets"));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  return dir;
}

/**
 * The first script has no type="module", so it is not counted and needs no file in the planted
 * build.
 */
const html =
  '<script src="./deployment-config.js"></script><script type="module" crossorigin src="./assets/index-a1.js"></script>';

describe("the first-screen size budget", () => {
  it("counts every module script of the page, the app's entry first", () => {
    const dir = build({
      "index.html": html.replace(
        "<script type",
        '<script type="module" src="./assets/early-e5.js"></script><script type',
      ),
      "assets/index-a1.js": 'import"./idb-f6.js";',
      "assets/early-e5.js": 'import"./idb-f6.js";',
      "assets/idb-f6.js": "",
    });
    // The page names early-e5 first, but the entries are visited in reverse: index-a1, then its
    // import idb-f6, then early-e5, whose import has already been counted.
    expect(entryClosure(dir).map((c) => c.path)).toEqual([
      "assets/index-a1.js",
      "assets/idb-f6.js",
      "assets/early-e5.js",
    ]);
  });

  it("counts the entry chunk and what it imports statically, once each, but not what it loads with import()", () => {
    // react-b2 and side-c3 import each other, so the walk ends only because visited paths are
    // remembered. page-d4 is reached through import( alone, which the static pattern does not
    // match.
    const dir = build({
      "index.html": html,
      "assets/index-a1.js":
        'import{a as b}from"./react-b2.js";import"./side-c3.js";const l=()=>import("./page-d4.js");',
      "assets/react-b2.js": 'import{x}from"./side-c3.js";export const a=1;',
      "assets/side-c3.js": 'import{a}from"./react-b2.js";',
      "assets/page-d4.js": "x".repeat(50_000),
    });
    expect(entryClosure(dir).map((c) => c.path)).toEqual([
      "assets/index-a1.js",
      "assets/react-b2.js",
      "assets/side-c3.js",
    ]);
  });

  // The limit itself passes: 120 is not over 120, while 100 + 23.5 = 123.5 is over by 3.5.
  it.each([
    { total: [119.9], over: null },
    { total: [120], over: null },
    { total: [100, 23.5], over: "3.5" },
  ])("with chunks of $total KB is over by $over KB", ({ total, over }) => {
    const chunks = total.map((gzipKb, i) => ({
      path: i ? `assets/dep-${i}.js` : "assets/index-a1.js",
      gzipKb,
    }));
    // The budget is passed in, so these numbers hold whatever FIRST_SCREEN_BUDGET_KB is.
    const failure = budgetFailure(chunks, 120);
    if (over === null) {
      expect(failure).toBeNull();
    } else {
      expect(failure).toContain(
        "entry chunk assets/index-a1.js (100.0 KB) with the chunks loaded with it (assets/dep-1.js 23.5 KB)",
      );
      expect(failure).toContain(`is 123.5 KB gzip, ${over} KB over the 120 KB budget`);
    }
  });

  it("fails when the entry chunk alone is past the budget", () => {
    // Random text compresses little: 220 KB of it stays well over the budget once gzipped.
    const noise = Array.from({ length: 220 * 1024 }, () =>
      String.fromCharCode(33 + Math.floor(Math.random() * 90)),
    ).join("");
    // The noise can contain quotes and backslashes; JSON.stringify escapes them into a valid
    // string literal.
    const dir = build({ "index.html": html, "assets/index-a1.js": `const s=${JSON.stringify(noise)};` });
    expect(budgetFailure(entryClosure(dir))).toMatch(
      new RegExp(
        `^First-screen JS over budget: entry chunk assets/index-a1\\.js .* KB over the ${FIRST_SCREEN_BUDGET_KB} KB budget`,
      ),
    );
  });
});

describe("the workers' size budgets", () => {
  const workerHtml = { "index.html": html, "assets/index-a1.js": "" };

  it("finds both worker bundles and passes them within their budgets", () => {
    const dir = build({ ...workerHtml, "push-sw.js": "self.x=1;", "assets/backup-call.worker-Ab_9.js": "y" });
    const workers = workerSizes(dir);
    // The order is that of WORKER_BUDGETS_KB, not of the folder listing.
    expect(workers.map((w) => [w.name, w.path])).toEqual([
      ["service worker", "push-sw.js"],
      ["backup-call worker", "assets/backup-call.worker-Ab_9.js"],
    ]);
    expect(workerBudgetFailures(workers)).toEqual([]);
  });

  it("names a worker over its budget, by how much, and one the build lacks", () => {
    // 90 equally likely characters carry about 6.5 bits each, so 60 KB of them gzips to roughly 49
    // KB, well past 30.
    const noise = Array.from({ length: 60 * 1024 }, () =>
      String.fromCharCode(33 + Math.floor(Math.random() * 90)),
    ).join("");
    const dir = build({ ...workerHtml, "push-sw.js": noise });
    const failures = workerBudgetFailures(workerSizes(dir));
    expect(failures).toHaveLength(2);
    // Missing workers are listed before oversized ones, whatever their order in the budget table.
    expect(failures[0]).toMatch(/^Worker JS: the build has no backup-call worker/);
    expect(failures[1]).toMatch(
      /^Worker JS over budget: the service worker \(push-sw\.js\) is \d+\.\d KB gzip, \d+\.\d KB over its 30 KB budget/,
    );
  });
});
