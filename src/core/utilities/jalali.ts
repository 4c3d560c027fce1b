import { DateTime } from "../json";

/** Jalali month numbers to their names. */
export const persianMonthMap: Readonly<Record<number, string>> = Object.freeze({
  1: "فروردین",
  2: "اردیبهشت",
  3: "خرداد",
  4: "تیر",
  5: "امرداد",
  6: "شهریور",
  7: "مهر",
  8: "آبان",
  9: "آذر",
  10: "دی",
  11: "بهمن",
  12: "اسفند",
});

export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/*
 * The arithmetic Solar Hijri calendar: a year is leap when (25·y + 11) mod 33 < 8, which gives
 * eight leap years in every 33 and agrees with the observed calendar for the years this client
 * shows (roughly 1210–1635). The first six months have 31 days, the next five 30, the last 29 or
 * 30. Day counts are anchored at 1 Farvardin 1403 = 20 March 2024.
 */
const ANCHOR_YEAR = 1403;
const ANCHOR_EPOCH_DAY = DateTime.utc(2024, 3, 20).epochDay;

const mod = (a: number, n: number) => ((a % n) + n) % n;

export function isLeapJalaliYear(year: number): boolean {
  return mod(25 * year + 11, 33) < 8;
}

/** Leap years among 1..n (negative for n < 0, so that differences count any range). */
function leapsUpTo(n: number): number {
  const cycles = Math.floor(n / 33);
  let count = cycles * 8;
  for (let k = 1; k <= mod(n, 33); k++) if (isLeapJalaliYear(k)) count++;
  return count;
}

/** Epoch day (days since 1970-01-01) of 1 Farvardin of `year`. */
function yearStart(year: number): number {
  return ANCHOR_EPOCH_DAY + 365 * (year - ANCHOR_YEAR) + leapsUpTo(year - 1) - leapsUpTo(ANCHOR_YEAR - 1);
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaliYear(year) ? 30 : 29;
}

/** The Jalali date of a Gregorian calendar date. */
export function gregorianToJalali(year: number, month: number, day: number): JalaliDate {
  const epochDay = DateTime.utc(year, month, day).epochDay;
  let jy = ANCHOR_YEAR + Math.floor((epochDay - ANCHOR_EPOCH_DAY) / 365.2424);
  while (yearStart(jy) > epochDay) jy--;
  while (yearStart(jy + 1) <= epochDay) jy++;
  const dayOfYear = epochDay - yearStart(jy);
  if (dayOfYear < 186) return { year: jy, month: Math.floor(dayOfYear / 31) + 1, day: (dayOfYear % 31) + 1 };
  const rest = dayOfYear - 186;
  return { year: jy, month: 7 + Math.floor(rest / 30), day: (rest % 30) + 1 };
}

/** The Gregorian date of a Jalali date; fails for a day the month does not have. */
export function jalaliToGregorian(
  year: number,
  month: number,
  day: number,
): { year: number; month: number; day: number } {
  if (
    !Number.isInteger(month) ||
    month < 1 ||
    month > 12 ||
    !Number.isInteger(day) ||
    day < 1 ||
    day > jalaliMonthLength(year, month)
  ) {
    throw new RangeError(`Invalid Jalali date ${year}/${month}/${day}`);
  }
  const offset = month <= 7 ? (month - 1) * 31 : 186 + (month - 7) * 30;
  const d = DateTime.fromMillisecondsSinceEpoch((yearStart(year) + offset + day - 1) * 86_400_000, {
    isUtc: true,
  });
  return { year: d.year, month: d.month, day: d.day };
}
