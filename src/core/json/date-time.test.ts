/*
 * Checks that date-time texts become the expected fields, that impossible ones are refused, and
 * that values survive moves between local, UTC and text form. The parsing tables compare stored
 * fields, so they fix no time zone; the conversion group sets one before each case because local
 * results depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "./date-time";

describe("DateTime.parse", () => {
  // Fractions are padded or cut to six digits, so ".1" means 100 milliseconds and nine digits keep
  // the first six.
  it.each([
    ["2024-09-26", [2024, 9, 26, 0, 0, 0, 0, 0], false],
    ["2024-09-26T14:30:00", [2024, 9, 26, 14, 30, 0, 0, 0], false],
    ["2024-09-26 14:30", [2024, 9, 26, 14, 30, 0, 0, 0], false],
    ["2024-09-26T14:30:05.123456Z", [2024, 9, 26, 14, 30, 5, 123, 456], true],
    ["2024-09-26T14:30:05.1Z", [2024, 9, 26, 14, 30, 5, 100, 0], true],
    ["2024-09-26T14:30:05.123456789Z", [2024, 9, 26, 14, 30, 5, 123, 456], true],
    ["20240926T143005Z", [2024, 9, 26, 14, 30, 5, 0, 0], true],
    // an offset is turned into the UTC fields of the same instant
    ["2024-09-26T01:00:00+03:30", [2024, 9, 25, 21, 30, 0, 0, 0], true],
    ["2024-12-31T23:00:00-02:00", [2025, 1, 1, 1, 0, 0, 0, 0], true],
    ["2024-02-29T00:00:00Z", [2024, 2, 29, 0, 0, 0, 0, 0], true],
  ])("%s", (text, fields, isUtc) => {
    const d = DateTime.parse(text);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond]).toEqual(
      fields,
    );
    expect(d.isUtc).toBe(isUtc);
  });

  // Some rows fail the pattern ("2024-9-26", or a zone without a time), others match it and fail
  // the range checks ("2023-02-29", offset hour 25).
  it.each([
    "",
    "2024",
    "2024-9-26",
    "2023-02-29",
    "2024-13-01",
    "2024-04-31",
    "2024-09-26T24:00:00",
    "2024-09-26T12:60",
    "2024-09-26T12:00:00+25:00",
    "yesterday",
    "2024-09-26T",
    "2024-09-26Z",
  ])("rejects %j", (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(/Invalid date-time/);
  });
});

describe("DateTime conversions", () => {
  let tz: string | undefined;
  beforeEach(() => {
    tz = process.env.TZ;
    process.env.TZ = "Asia/Tehran";
  });
  afterEach(() => {
    process.env.TZ = tz;
  });

  it("moves a UTC instant into local fields and back", () => {
    const utc = DateTime.parse("2024-09-26T21:00:00Z");
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    // 21:00 UTC plus Tehran's 3:30 is 00:30, so the day moves too.
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([2024, 9, 27, 0, 30]);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
  });

  it("reads local fields as a UTC instant without moving them", () => {
    const local = DateTime.local(2024, 9, 26, 23, 0);
    const utc = local.asUtc();
    expect([utc.day, utc.hour, utc.isUtc]).toEqual([26, 23, true]);
  });

  it("writes ISO-8601 text that reads back to the same value", () => {
    // Years need padding to read back: 99 is written "0099" and 12345 "+012345".
    for (const d of [
      DateTime.utc(2024, 1, 2, 3, 4, 5, 6),
      DateTime.local(99, 12, 31, 23, 59, 59, 999, 1),
      DateTime.utc(12345, 6, 7),
    ]) {
      expect(DateTime.parse(d.toIso8601String()).equals(d)).toBe(true);
    }
    expect(DateTime.utc(2024, 9, 26, 14, 30).toIso8601String()).toBe("2024-09-26T14:30:00.000Z");
  });

  it("refuses impossible fields", () => {
    expect(() => DateTime.utc(2023, 2, 29)).toThrow(RangeError);
    // Milliseconds stop at 999; 1000 is refused, not carried into the next second.
    expect(() => DateTime.local(2024, 1, 1, 0, 0, 0, 1000)).toThrow(RangeError);
  });
});
