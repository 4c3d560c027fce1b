/*
 * Pins how placeholders are filled and how a text table answers lookups, using literal texts
 * instead of translation files. The first group calls the fill function directly, one row per
 * rule; the second takes one table through two languages and collects its misses in an array.
 */
import { describe, expect, it } from "vitest";
import { TextTable, interpolate } from "./text-table";

describe("interpolate", () => {
  it.each([
    ["{{error}} occurred", { error: "Timeout" }, "Timeout occurred"],
    ["{{ error }}!", { error: "x" }, "x!"],
    ["{{count}} of {{total}}", { count: 3, total: 10 }, "3 of 10"],
    ["{{who.name}}", { who: { name: "Sara" } }, "Sara"],
    ["kept: {{missing}}", {}, "kept: {{missing}}"],
    ["empty: [{{gone}}]", { gone: undefined }, "empty: []"],
    ["no second pass: {{a}}", { a: "{{b}}", b: "B" }, "no second pass: {{b}}"],
    ["<b>{{v}}</b>", { v: "<i>&</i>" }, "<b><i>&</i></b>"],
    ["no prototype: {{constructor}}", {}, "no prototype: {{constructor}}"],
  ])("%s with %o", (text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
  });
});

describe("TextTable", () => {
  it("shows the shown language's text, and the key (reported) for a key it lacks", () => {
    const missing: string[] = [];
    const table = new TextTable("fa", (key, language) => missing.push(`${key}/${language}`));
    table.add("fa", { hello: "سلام", "with.dot": "نقطه", empty: "" });
    table.add("en", { hello: "Hello" });
    expect([table.t("hello"), table.t("with.dot"), table.t("empty")]).toEqual(["سلام", "نقطه", ""]);
    // A plain field write switches language; "with.dot" was added only under "fa", so it misses
    // from here on.
    table.language = "en";
    // Objects inherit a "toString", so only an own-key check makes it a miss.
    expect([table.t("hello"), table.t("with.dot"), table.t("toString")]).toEqual([
      "Hello",
      "with.dot",
      "toString",
    ]);
    expect(missing).toEqual(["with.dot/en", "toString/en"]);
  });
});
