// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { remPx } from "./fixed-row-range";

// The size sits on the shared root element, so it would carry over into later cases that expect
// 16.
afterEach(() => document.documentElement.style.removeProperty("font-size"));

describe("remPx", () => {
  it.each([
    ["the usual text size", null, 16],
    ["text at 200 %", "32px", 32],
    ["text at 125 %", "20px", 20],
  ])("is the root's text size: %s", (_, size, px) => {
    // The null case leaves the root without a size of its own.
    if (size) document.documentElement.style.fontSize = size;
    const el = document.createElement("div");
    document.body.append(el);
    expect(remPx(el)).toBe(px);
  });

  it("is 16 px without an element to ask", () => expect(remPx(null)).toBe(16));
});
