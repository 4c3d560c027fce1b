import { LosslessNumber, isLosslessNumber, parse, stringify } from "lossless-json";

export { LosslessNumber, isLosslessNumber };

/**
 * Decodes a JSON text keeping every number as written (`LosslessNumber`), so a reader can tell
 * the integer literal `1500` from the floating-point literal `1500.0`. Throws a `SyntaxError`
 * for text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  return parse(text);
}

/** Encodes a value as JSON text; `LosslessNumber` values are written exactly as they hold. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError("The value cannot be encoded as JSON");
  return text;
}

/**
 * A number as the backend's runtime writes a floating-point value: an integral value keeps a
 * ".0" (1500 → "1500.0"), every other value is written as JavaScript writes it.
 */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** A JSON number that is always written with a point or exponent (an amount sent as 150000.0). */
export function jsonReal(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as a JSON number`);
  return new LosslessNumber(realText(value));
}

/**
 * The text form of a decoded JSON value, for log lines: numbers as written, objects and arrays
 * as JSON, texts unquoted.
 */
export function jsonToText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "null";
  try {
    return encodeJson(value);
  } catch {
    return String(value);
  }
}
