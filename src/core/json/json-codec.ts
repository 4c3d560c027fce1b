import { LosslessNumber, isLosslessNumber, parse, stringify } from "lossless-json";

export { LosslessNumber, isLosslessNumber };

/** Deeper than any body the backend sends; the parser recurses, so depth must be bounded first. */
export const MAX_JSON_DEPTH = 100;

/** Throws a `SyntaxError` when arrays and objects nest deeper than `MAX_JSON_DEPTH`. */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH)
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/**
 * Decodes a JSON text keeping every number as written (`LosslessNumber`), so a reader can tell
 * the integer literal `1500` from the floating-point literal `1500.0`. Throws a `SyntaxError`
 * for text that is not JSON, or that nests deeper than `MAX_JSON_DEPTH`.
 */
export function decodeJson(text: string): unknown {
  if (typeof text !== "string") throw new SyntaxError("JSON text must be a string");
  checkDepth(text);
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
