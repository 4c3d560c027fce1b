/*
 * Checks path matching through a table of pattern, path and expected parameters, then the patterns
 * the constructor refuses and the two path helpers. An expected {} means a match without
 * parameters, while null means no match.
 */
import { describe, expect, it } from "vitest";
import { PathPattern, joinRoutePaths, normalizePath } from "./path-pattern";

describe("PathPattern", () => {
  // Paths are split before they are decoded, so "a%2Fb" stays one segment and yields "a/b". Empty
  // parts are dropped, which leaves "/transactions//" one part against two segments, and a
  // malformed escape gives null instead of throwing.
  it.each([
    ["/", "/", {}],
    ["/home", "/home", {}],
    ["/home", "/home/", {}],
    ["/home", "/home?tab=1", {}],
    ["/home", "/Home", null],
    ["/home", "/home/x", null],
    ["/home", "/", null],
    ["/transactions/:currencyCode", "/transactions/IRT", { currencyCode: "IRT" }],
    ["/transactions/:currencyCode", "/transactions", null],
    ["/transactions/:currencyCode", "/transactions//", null],
    [
      "/outgoingCallPage/:calleeNumber/:simCardId",
      "/outgoingCallPage/%2B98912/7",
      { calleeNumber: "+98912", simCardId: "7" },
    ],
    [
      "/outgoingCallPage/:calleeNumber/:simCardId",
      "/outgoingCallPage/a%2Fb/7",
      { calleeNumber: "a/b", simCardId: "7" },
    ],
    ["/outgoingCallPage/:calleeNumber/:simCardId", "/outgoingCallPage/%E0%A4%A/7", null],
    ["/account/reciept", "/account/reciept", {}],
  ])("%s against %s", (pattern, path, expected) => {
    expect(new PathPattern(pattern).match(path)).toEqual(expected);
  });

  it.each(["home", "/a/:", "/a/:1x", "/a/:id/:id"])("rejects the route path %s", (pattern) => {
    expect(() => new PathPattern(pattern)).toThrow();
  });

  it("joins child paths and normalises paths", () => {
    expect(joinRoutePaths("/account", "reciept")).toBe("/account/reciept");
    expect(joinRoutePaths("/account/", "reciept")).toBe("/account/reciept");
    // A child that starts with a slash counts as absolute and drops the parent.
    expect(joinRoutePaths("/account", "/faq")).toBe("/faq");
    expect(normalizePath("//home/?x=1")).toBe("/home");
    expect(normalizePath("")).toBe("/");
  });
});
