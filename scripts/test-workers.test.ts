/*
 * Hands testWorkers its own environment object, so the real TEST_WORKERS has no effect: unset or
 * blank gives undefined, padding is trimmed, and anything but a positive whole number throws.
 */
import { describe, expect, it } from "vitest";
import { testWorkers } from "./test-workers";

describe("testWorkers", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["2", 2],
    [" 3 ", 3],
    ["16", 16],
  ])("TEST_WORKERS=%j gives %j", (value, expected) => {
    expect(testWorkers({ TEST_WORKERS: value })).toBe(expected);
  });

  it.each(["0", "-1", "1.5", "two", "50%"])("TEST_WORKERS=%j is refused with what it must be", (value) => {
    expect(() => testWorkers({ TEST_WORKERS: value })).toThrow(
      /TEST_WORKERS must be a whole number of workers/,
    );
  });
});
