/*
 * Checks the text, price, VAT and date helpers, together with the currency codes and localized
 * texts used beside them. Most cases are tables of input and exact expected output, so a change in
 * rounding, padding or number form shows up as a failed row. Settings and languages are passed in
 * explicitly, which keeps the results independent of the running app's state. The date tests also
 * fix the time zone, since moving from UTC to local time depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CurrencyCodeEnum } from "../general_data_models/currency-code-enum";
import { LocalizedString } from "../general_data_models/localized-string";
import { DateTime, NumberLiteral, decodeJson } from "../json";
import { Setting, Settings } from "../settings";
import {
  NumberFormatError,
  addCallPackageVat,
  calculateCallPackageVat,
  getHour,
  getHourFromUtc,
  getLocalizedDate,
  getLocalizedDateFromUtc,
  removeCommaFromText,
  toPriceFormat,
} from ".";

describe("removeCommaFromText", () => {
  // A text with a point is read as a real, one without as a BigInt. So "1,500.50" becomes
  // "1500.50" and then 1500.5, while the 19-digit row keeps all its digits, which a plain number
  // could not hold.
  it.each([
    ["1,500", "1500"],
    ["1,500.50", "1500.5"],
    ["12.0", "12.0"],
    ["1, 234, 567", "1234567"],
    ["007", "7"],
    ["-1,000", "-1000"],
    ["0.10", "0.1"],
    ["9,223,372,036,854,775,807", "9223372036854775807"],
  ])("%j gives %j", (text, expected) => expect(removeCommaFromText(text)).toBe(expected));

  // "1e5" has no point, so it takes the integer path, where an exponent is refused. "1,  500"
  // loses the comma and one space, and the space left over in "1 500" fails the digit pattern. The
  // value ending in 808 is one above the signed 64-bit maximum.
  it.each(["", "abc", "1,5a", "1.2.3", "9,223,372,036,854,775,808", "0x10", "1e5", "NaN", "1,  500"])(
    "%j is a format error",
    (text) => {
      expect(() => removeCommaFromText(text)).toThrow(NumberFormatError);
    },
  );
});

describe("toPriceFormat", () => {
  // Only iranianRial is grouped, put in Persian digits and rounded to a whole number: 1234.5
  // becomes 1235. The other currencies keep the number's plain text.
  it.each([
    [1500000, CurrencyCodeEnum.iranianRial, "۱٬۵۰۰٬۰۰۰"],
    [1234.5, CurrencyCodeEnum.iranianRial, "۱٬۲۳۵"],
    [999, CurrencyCodeEnum.iranianRial, "۹۹۹"],
    [0, CurrencyCodeEnum.iranianRial, "۰"],
    [1500000, CurrencyCodeEnum.americanDollar, "1500000"],
    [12.5, CurrencyCodeEnum.americanDollar, "12.5"],
    [1500.5, CurrencyCodeEnum.turkishLira, "1500.5"],
    [7, CurrencyCodeEnum.unknown, "7"],
  ])("%s in %s", (value, currency, expected) => expect(toPriceFormat(value, currency)).toBe(expected));

  it("shows a real read from JSON with its point", () => {
    // A plain 1500 cannot tell whether it was written with a point, but NumberLiteral can, and
    // String(value) brings that out. The toman branch formats the bare amount, so the difference
    // disappears there.
    expect(toPriceFormat(NumberLiteral.real(1500), CurrencyCodeEnum.turkishLira)).toBe("1500.0");
    expect(toPriceFormat(NumberLiteral.integer(1500), CurrencyCodeEnum.turkishLira)).toBe("1500");
    expect(toPriceFormat(NumberLiteral.real(1500), CurrencyCodeEnum.iranianRial)).toBe("۱٬۵۰۰");
  });
});

describe("CurrencyCodeEnum", () => {
  it("looks codes up exactly", () => {
    expect(CurrencyCodeEnum.fromString("IRT")).toBe(CurrencyCodeEnum.iranianRial);
    expect(CurrencyCodeEnum.fromString("TRY")).toBe(CurrencyCodeEnum.turkishLira);
    expect(CurrencyCodeEnum.fromString("USD")).toBe(CurrencyCodeEnum.americanDollar);
    // Lookup is case-sensitive, and a code without a match gives the unknown member instead of
    // failing.
    expect(CurrencyCodeEnum.fromString("usd")).toBe(CurrencyCodeEnum.unknown);
    expect(CurrencyCodeEnum.fromString("")).toBe(CurrencyCodeEnum.unknown);
    expect(CurrencyCodeEnum.values.map((c) => c.name)).toEqual([
      "iranianRial",
      "turkishLira",
      "americanDollar",
      "unknown",
    ]);
  });
});

describe("VAT getters", () => {
  const withVat = (value: string) => new Settings([new Setting("call_package_vat", value)]);
  // The total is computed as (rate / 100 + 1) × amount. For 9 percent, 1.09 × 100000 gives
  // 109000.00000000001 in floating point, whereas adding 9000 to 100000 would give 109000, so
  // reordering the formula breaks this row.
  it.each([
    ["20", 100000, 20000, 120000],
    ["9", 100000, 9000, 109000.00000000001],
    ["0", 5000, 0, 5000],
    ["9.5", 1000, 95, 1095],
  ])("rate %s on %s", (rate, amount, vat, total) => {
    expect(calculateCallPackageVat(amount, withVat(rate))).toBe(vat);
    expect(addCallPackageVat(amount, withVat(rate))).toBe(total);
  });

  it("counts a missing setting as 0 and fails on a value that is not a number", () => {
    // With no such setting the rate is 0, so the total is (0 / 100 + 1) × 100 = 100.
    expect(addCallPackageVat(100, new Settings())).toBe(100);
    // parseReal matches the whole trimmed text against its pattern, so "20%" is refused instead of
    // being read as 20.
    for (const bad of ["", "abc", "20%", "NaN"]) {
      expect(() => calculateCallPackageVat(100, withVat(bad))).toThrow(NumberFormatError);
      expect(() => addCallPackageVat(100, withVat(bad))).toThrow(NumberFormatError);
    }
  });
});

describe("LocalizedString", () => {
  it("gives Persian for fa and English for every other language", () => {
    const text = LocalizedString.fromMap(decodeJson('{"FA": "الف", "EN": "A"}'));
    expect(text.getLocalized("fa")).toBe("الف");
    for (const lang of ["en", "ps", "tr"]) expect(text.getLocalized(lang)).toBe("A");
  });

  // Both languages are required and must be texts: the rows lack EN, give it as a number, or are
  // not an object at all.
  it.each(['{"FA": "الف"}', '{"FA": "الف", "EN": 1}', '"A"'])("refuses %s", (json) => {
    expect(() => LocalizedString.fromMap(decodeJson(json))).toThrow();
  });
});

describe("dates and times", () => {
  let tz: string | undefined;
  beforeEach(() => {
    tz = process.env.TZ;
    // Tehran is 3:30 ahead of UTC on the dates used here, so a late UTC evening falls on the next
    // local day.
    process.env.TZ = "Asia/Tehran";
  });
  afterEach(() => {
    process.env.TZ = tz;
  });

  it("writes the date of the own fields in Jalali for fa and year/month/day otherwise", () => {
    // Ten minutes before midnight: any shift to a later zone would change the day, so this shows
    // that the own fields are used untouched.
    const d = DateTime.local(2024, 9, 26, 23, 50);
    expect(getLocalizedDate(d, "fa")).toBe("5 مهر 1403");
    for (const lang of ["en", "ps", "tr"]) expect(getLocalizedDate(d, lang)).toBe("2024/9/26");
    expect(getLocalizedDate(DateTime.utc(2025, 7, 27), "fa")).toBe("5 امرداد 1404");
  });

  it("moves a UTC time into local time before writing the date, and writes the hour as it is", () => {
    // 21:00 UTC plus 3:30 is 00:30 on the 27th, so both calendars move on by one day.
    const lateUtc = DateTime.parse("2024-09-26T21:00:00Z");
    expect(getLocalizedDateFromUtc(lateUtc, "en")).toBe("2024/9/27");
    expect(getLocalizedDateFromUtc(lateUtc, "fa")).toBe("6 مهر 1403");
    // fields written without a zone are still read as UTC
    expect(getLocalizedDateFromUtc(DateTime.parse("2024-09-26T21:00:00"), "en")).toBe("2024/9/27");
    // Unlike the date, the hour is not moved: it stays 21, although the local clock reads 0:30.
    expect(getHourFromUtc(lateUtc)).toBe("21:00:00");
  });

  // Minute and second are padded to two digits but the hour is not, hence 9:05:07 and 0:00:09.
  it.each([
    [DateTime.local(2024, 1, 1, 9, 5, 7), "9:05:07"],
    [DateTime.local(2024, 1, 1, 14, 30, 0), "14:30:00"],
    [DateTime.local(2024, 1, 1, 0, 0, 9), "0:00:09"],
  ])("getHour %s", (d, text) => {
    expect(getHour(d)).toBe(text);
    expect(getHourFromUtc(d)).toBe(text);
  });
});
