import { JsonFormatError } from "./json-format-error";

const MS_PER_DAY = 86_400_000;
/** The platform's date range: ±100,000,000 days around 1970-01-01. */
const MAX_INSTANT_MS = 8.64e15;

const inRange = (ms: number) => Number.isFinite(ms) && Math.abs(ms) <= MAX_INSTANT_MS;

/**
 * A calendar date and wall-clock time that keeps the fields as written and whether they are UTC
 * fields or local ones. Display rules use "the date-time's own fields" or "those fields taken as
 * a UTC instant", which a bare `Date` cannot keep apart.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    /** 1–12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.checked(year, month, day, hour, minute, second, millisecond, microsecond, true);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.checked(year, month, day, hour, minute, second, millisecond, microsecond, false);
  }

  /** The current time in the device's time zone. */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isFinite(ms)) throw new RangeError(`Invalid instant: ${ms}`);
    const d = new Date(ms);
    if (options.isUtc) {
      return new DateTime(
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
        0,
        true,
      );
    }
    return new DateTime(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
      0,
      false,
    );
  }

  /**
   * Reads an ISO-8601 date or date-time: "2024-09-26", "2024-09-26T14:30:00", "…Z", "…+03:30",
   * with optional fraction (kept to the microsecond). Without a zone the fields are local; with
   * "Z" they are UTC as written; with an offset they are converted to UTC. Calendar fields out of
   * range (February 30, hour 25) are rejected rather than rolled over, and so is an instant
   * outside the platform's date range (about 271,821 BCE to 275,760 CE).
   */
  static parse(text: string): DateTime {
    const result = DateTime.tryParse(text);
    if (!result) throw new JsonFormatError(`Invalid date-time: "${text}"`);
    return result;
  }

  static tryParse(text: string): DateTime | null {
    if (typeof text !== "string") return null;
    const m = ISO_8601.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const digits = (fraction ?? "").padEnd(6, "0").slice(0, 6);
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    if (!validFields(year, month, day, hour, minute, second)) return null;
    if (zone === undefined) {
      const local = new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
      return inRange(local.millisecondsSinceEpoch) ? local : null;
    }
    const fields = new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, true);
    if (!inRange(fields.millisecondsSinceEpoch)) return null;
    if (sign === undefined) return fields;
    const offsetHours = Number(oh);
    const offsetMinutes = om === undefined ? 0 : Number(om);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offsetMs = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    const instant = fields.millisecondsSinceEpoch - offsetMs;
    if (!inRange(instant)) return null;
    const utc = DateTime.fromMillisecondsSinceEpoch(instant, { isUtc: true });
    return new DateTime(
      utc.year,
      utc.month,
      utc.day,
      utc.hour,
      utc.minute,
      utc.second,
      utc.millisecond,
      microsecond,
      true,
    );
  }

  /** The instant these fields stand for (local fields in the device's time zone). */
  get millisecondsSinceEpoch(): number {
    if (this.isUtc) {
      const d = new Date(0);
      d.setUTCFullYear(this.year, this.month - 1, this.day);
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
      return d.getTime();
    }
    const d = new Date(0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d.getTime();
  }

  /** The same fields read as a UTC instant, whatever `isUtc` says. */
  asUtc(): DateTime {
    return this.isUtc
      ? this
      : DateTime.checked(
          this.year,
          this.month,
          this.day,
          this.hour,
          this.minute,
          this.second,
          this.millisecond,
          this.microsecond,
          true,
        );
  }

  toLocal(): DateTime {
    if (!this.isUtc) return this;
    const local = DateTime.fromMillisecondsSinceEpoch(this.millisecondsSinceEpoch);
    return new DateTime(
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.millisecond,
      this.microsecond,
      false,
    );
  }

  toUtc(): DateTime {
    if (this.isUtc) return this;
    const utc = DateTime.fromMillisecondsSinceEpoch(this.millisecondsSinceEpoch, { isUtc: true });
    return new DateTime(
      utc.year,
      utc.month,
      utc.day,
      utc.hour,
      utc.minute,
      utc.second,
      utc.millisecond,
      this.microsecond,
      true,
    );
  }

  /** Days since 1970-01-01 of the calendar date (proleptic Gregorian), ignoring the time of day. */
  get epochDay(): number {
    const d = new Date(0);
    d.setUTCFullYear(this.year, this.month - 1, this.day);
    return Math.floor(d.getTime() / MS_PER_DAY);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.isUtc === this.isUtc &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second &&
      other.millisecond === this.millisecond &&
      other.microsecond === this.microsecond
    );
  }

  /** "2024-09-26T14:30:00.000" (local) or "2024-09-26T14:30:00.000Z"; a microsecond part when set. */
  toIso8601String(): string {
    const y =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? "-" : "+") + pad(Math.abs(this.year), 6);
    const fraction = pad(this.millisecond, 3) + (this.microsecond ? pad(this.microsecond, 3) : "");
    return `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}${this.isUtc ? "Z" : ""}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  private static checked(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
    isUtc: boolean,
  ): DateTime {
    const fractionOk =
      Number.isInteger(millisecond) &&
      millisecond >= 0 &&
      millisecond < 1000 &&
      Number.isInteger(microsecond) &&
      microsecond >= 0 &&
      microsecond < 1000;
    if (!validFields(year, month, day, hour, minute, second) || !fractionOk) {
      throw new RangeError(
        `Invalid date-time fields: ${year}-${month}-${day} ${hour}:${minute}:${second}.${millisecond}`,
      );
    }
    return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, isUtc);
  }
}

export function isLeapGregorianYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return isLeapGregorianYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function validFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  const ints = [year, month, day, hour, minute, second].every(Number.isInteger);
  return (
    ints &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= gregorianMonthLength(year, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59
  );
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

// date, then an optional time (hours, optional minutes, seconds and fraction) and zone
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
