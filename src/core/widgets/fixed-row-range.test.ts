/*
 * Checks the pure arithmetic behind a windowed list: which rows a scroll offset shows, and which
 * reused element each row takes. Fixed cases pin the edges of the range, while sweeps over many
 * offsets check that it covers the window and that no two of its rows share a key.
 */
import { describe, expect, it } from "vitest";
import { rowPoolSize, rowRange, rowSlotKey } from "./fixed-row-range";

describe("rowRange", () => {
  // rows of 68 px in a 700 px window, 6 rows of overscan
  it.each([
    ["at the top", 0, 1000, { start: 0, end: 18 }],
    ["a row scrolled", 68, 1000, { start: 0, end: 19 }],
    ["partly into row 20", 1400, 1000, { start: 14, end: 38 }],
    ["at the end", 1000 * 68 - 700, 1000, { start: 983, end: 1000 }],
    ["a list shorter than the window", 0, 3, { start: 0, end: 3 }],
    ["an empty list", 0, 0, { start: 0, end: 0 }],
    ["an offset past a list that shrank", 5000, 10, { start: 10, end: 10 }],
  ])("%s", (_, scrollTop, count, expected) => {
    // Partly into row 20: floor(1400 / 68) is 20; less 6 gives 14, and plus 12 window rows and 6
    // gives 38.
    expect(rowRange(scrollTop, 700, count, 68, 6)).toEqual(expected);
  });

  it("moves both edges together, once per row scrolled, and always covers the window", () => {
    const ranges = new Set<string>();
    for (let scrollTop = 0; scrollTop <= 40 * 68; scrollTop += 4) {
      const { start, end } = rowRange(scrollTop, 700, 1000, 68, 3);
      ranges.add(`${start}-${end}`);
      expect(start * 68).toBeLessThanOrEqual(scrollTop);
      expect(end * 68).toBeGreaterThanOrEqual(scrollTop + 700);
      const first = Math.floor(scrollTop / 68);
      expect(end - start).toBe(Math.min(first, 3) + 12 + 3);
    }
    // Offsets up to 40 * 68 put rows 0 to 40 first in turn, one range each.
    expect(ranges.size).toBe(41);
  });
});

describe("rowSlotKey", () => {
  it("gives every row of any range its own element, whatever the window's height", () => {
    for (const height of [1, 67, 68, 69, 700, 844]) {
      const pool = rowPoolSize(height, 68, 1);
      // The sweep runs past the 50 rows, so ranges cut short or empty at the end count too.
      for (let scrollTop = 0; scrollTop <= 60 * 68; scrollTop += 17) {
        const { start, end } = rowRange(scrollTop, height, 50, 68, 1);
        const keys = new Set<number>();
        for (let index = start; index < end; index++) keys.add(rowSlotKey(index, pool));
        expect(keys.size).toBe(end - start);
      }
    }
  });
});
