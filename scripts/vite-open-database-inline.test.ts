/*
 * Puts the project's index.html through the inline-script step and checks two things: where the
 * script lands and how the policy admits it, and what the script does when run. The page is read
 * and transformed once for the first case, which compares it with the untouched page. The later
 * cases run the script's text through `new Function`, with a plain object as its `self`, so no
 * browser is needed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { inlineScriptSource, inlineScripts } from "./script-hash";
import { policyFor } from "./serve-client";
import { inlineOpenScript, withInlineScript } from "./vite-open-database-inline";

const page = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
const built = withInlineScript(page, inlineOpenScript());
const policyOf = (html: string) =>
  /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? "";

describe("the database opening written into index.html", () => {
  it("comes right after the page's policy, which allows exactly it, as the server's header does", () => {
    const [script] = inlineScripts(built);
    expect(script).toBe(inlineOpenScript());
    expect(built.indexOf("<script>")).toBeGreaterThan(built.indexOf("Content-Security-Policy"));
    // With no typed script in the page `indexOf` gives -1, which no position is below; Infinity
    // keeps the check meaningful then.
    expect(built.indexOf("<script>")).toBeLessThan(
      built.indexOf("<script type=") === -1 ? Infinity : built.indexOf("<script type="),
    );
    const source = inlineScriptSource(script);
    expect(policyOf(built)).toContain(`script-src 'self' ${source} `);
    expect(policyFor(built)).toContain(`script-src 'self' ${source} `);
    expect(policyFor(page)).not.toContain("sha256");
  });

  it("is refused for a page without a script policy", () => {
    expect(() => withInlineScript("<html><head></head></html>", "1")).toThrow(/no script-src policy/);
  });

  it("creates the app's stores and leaves the opening for the app", async () => {
    const scope: Record<string, unknown> = { indexedDB: new IDBFactory() };
    new Function("self", inlineOpenScript())(scope);
    const left = scope.__dialvoraDatabase as { name: string; version: number; db: Promise<IDBDatabase> };
    expect([left.name, left.version]).toEqual(["dialvora", 1]);
    // `objectStoreNames` comes back sorted by name, so this list is alphabetical whatever order
    // the stores were created in.
    expect([...(await left.db).objectStoreNames]).toEqual(["keys", "preferences", "secure"]);
  });

  it("does nothing where the page has no database", () => {
    const scope: Record<string, unknown> = {};
    // The script catches its own errors, so the empty scope is the stronger check: it returned
    // before setting its global.
    expect(() => new Function("self", inlineOpenScript())(scope)).not.toThrow();
    expect(scope).toEqual({});
  });
});
