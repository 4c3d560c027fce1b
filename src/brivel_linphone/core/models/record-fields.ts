/*
 * Reads typed fields out of decoded JSON and throws an error naming the record and key when a
 * value does not fit. A caller parses the text, passes the result through `requireObject`, then
 * reads each key with a require or optional function. The optional ones turn a missing key or null
 * into null and otherwise apply the strict check. Number literals stay as wrapped text until
 * `integerOf` judges them, which is how 1 and 1.0 can be told apart.
 */
import { isLosslessNumber, parse, type LosslessNumber } from "lossless-json";

/** A record that does not have the shape it must have; the message names the key. */
export class RecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "RecordFormatError";
  }
}

/** Parses JSON text keeping integer and floating-point literals apart. */
export function parseJsonLossless(text: string): unknown {
  return parse(text);
}

/**
 * Arrays need their own test because `typeof` reports them as "object" too.
 */
export function requireObject(value: unknown, record: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new RecordFormatError(`${record}: expected a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Returns undefined instead of throwing, so `requireInt` can name the key. A plain number 1.0 is
 * accepted, since at run time it equals 1.
 */
function integerOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    // Judges the literal as written: "12" passes, while "12.0" and "1e3" are refused although
    // their values are whole.
    if (!/^-?\d+$/.test(text)) return undefined;
    const n = Number(text);
    // Digits alone are not enough: "9007199254740993" rounds to 9007199254740992, which is outside
    // the safe range, so it is refused instead of being returned changed.
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export function requireInt(map: Record<string, unknown>, key: string, record: string): number {
  const n = integerOf(map[key]);
  if (n === undefined) throw new RecordFormatError(`${record}: "${key}" must be an integer`);
  return n;
}

export function optionalInt(map: Record<string, unknown>, key: string, record: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return requireInt(map, key, record);
}

export function requireText(map: Record<string, unknown>, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new RecordFormatError(`${record}: "${key}" must be a text`);
  return value;
}

export function optionalText(map: Record<string, unknown>, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return requireText(map, key, record);
}

/**
 * A date alone is enough; seconds, fraction and zone may be left out. Groups 1 to 6 are year to
 * second, and the code below relies on that numbering.
 */
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A strict ISO-8601 date-time: the text is kept as sent once its fields are known to be real. */
export function optionalDateTime(map: Record<string, unknown>, key: string, record: string): string | null {
  const text = optionalText(map, key, record);
  if (text === null) return null;
  const m = ISO_8601.exec(text);
  const bad = () => new RecordFormatError(`${record}: "${key}" is not an ISO-8601 date-time`);
  if (!m) throw bad();
  // Parts missing from the text default to "0", so a bare date passes the time checks as midnight.
  const [year, month, day, hour = "0", minute = "0", second = "0"] = m.slice(1, 7);
  // Day 0 of a month is the last day of the one before. `Date.UTC` counts months from 0, so the
  // 1-based month already points at the next one: 2024-02 gives (2024, 2, 0), which is 29
  // February.
  const daysInMonth = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  // The month needs its own check because `Date.UTC` rolls over: month 13 would yield the length
  // of the next January.
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > daysInMonth) throw bad();
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) throw bad();
  return text;
}
