/*
 * Checks the Jalali conversion against known dates in both directions, then the leap-year rule,
 * and finally random pairs of neighbouring days. The known dates fix the calendar's position; the
 * pairs show that no day is skipped or repeated between them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { gregorianToJalali, isLeapJalaliYear, jalaliMonthLength, jalaliToGregorian } from "./jalali";

// Known calendar dates (Nowruz boundaries, leap and common years)
const KNOWN: Array<[string, [number, number, number]]> = [
  ["2024-03-19", [1402, 12, 29]],
  ["2024-03-20", [1403, 1, 1]],
  ["2024-09-26", [1403, 7, 5]],
  ["2025-03-20", [1403, 12, 30]], // 1403 is leap
  ["2025-03-21", [1404, 1, 1]],
  ["2026-03-20", [1404, 12, 29]], // 1404 is not
  ["2026-03-21", [1405, 1, 1]],
  ["2021-03-20", [1399, 12, 30]], // 1399 is leap
  ["2021-03-21", [1400, 1, 1]],
  ["2017-03-20", [1395, 12, 30]],
  ["2017-03-21", [1396, 1, 1]],
  ["2016-03-20", [1395, 1, 1]],
  ["2023-09-23", [1402, 7, 1]],
  ["2024-09-21", [1403, 6, 31]],
  ["2000-01-01", [1378, 10, 11]],
  ["1979-02-11", [1357, 11, 22]],
  ["2024-02-29", [1402, 12, 10]],
];

describe("Jalali calendar", () => {
  it.each(KNOWN)("%s is %j", (gregorian, jalali) => {
    const [y, m, d] = gregorian.split("-").map(Number);
    expect(gregorianToJalali(y, m, d)).toEqual({ year: jalali[0], month: jalali[1], day: jalali[2] });
    expect(jalaliToGregorian(...jalali)).toEqual({ year: y, month: m, day: d });
  });

  it("knows the leap years", () => {
    const leap = [1370, 1375, 1379, 1383, 1387, 1391, 1395, 1399, 1403, 1408];
    // The gap is usually four years but sometimes five, as from 1403 to 1408, so counting in fours
    // would fail. For 1407 the remainder is 8, just outside the leap range; for 1408 it is 0.
    for (let y = 1370; y <= 1410; y++) expect(isLeapJalaliYear(y)).toBe(leap.includes(y));
    expect(jalaliMonthLength(1403, 12)).toBe(30);
    expect(jalaliMonthLength(1404, 12)).toBe(29);
    // Day 30 is rejected here and does not roll over to the first day of 1405.
    expect(() => jalaliToGregorian(1404, 12, 30)).toThrow(RangeError);
  });

  it("walks day by day without gaps across many years", () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) }), (ms) => {
        // Rounds down to midnight UTC, also for the negative times before 1970. UTC days have a
        // fixed length here, so adding 86,400,000 ms gives the next date.
        const day = new Date(Math.floor(ms / 86_400_000) * 86_400_000);
        const next = new Date(day.getTime() + 86_400_000);
        const a = gregorianToJalali(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
        const b = gregorianToJalali(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
        const sameMonth = b.year === a.year && b.month === a.month && b.day === a.day + 1;
        // A new month may start only after the full length of the old one, and the year changes
        // only from month 12 to month 1.
        const nextMonth =
          b.day === 1 &&
          a.day === jalaliMonthLength(a.year, a.month) &&
          (b.month === a.month + 1
            ? b.year === a.year
            : b.month === 1 && a.month === 12 && b.year === a.year + 1);
        return sameMonth || nextMonth;
      }),
    );
  });
});
