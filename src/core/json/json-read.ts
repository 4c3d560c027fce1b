import { isLosslessNumber } from "lossless-json";
import { JsonFormatError } from "./json-format-error";
import { NumberLiteral } from "./number-literal";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * The strict readers every record uses. Each takes a decoded JSON object (numbers as
 * `LosslessNumber`, see `decodeJson`; plain numbers are accepted too) and a key, and fails with a
 * `JsonFormatError` that names the key when the value is missing or of another type. `optional*`
 * readers give null for a missing key or a JSON null, and fail for any other wrong type.
 */

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function asJsonMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value))
    throw new JsonFormatError(`Expected ${what} to be a JSON object, got ${describe(value)}`);
  return value;
}

export function asJsonArray(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value))
    throw new JsonFormatError(`Expected ${what} to be a JSON array, got ${describe(value)}`);
  return value;
}

/** A member the object itself holds; names such as "constructor" or "__proto__" find nothing else. */
export function ownMember(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The number a decoded JSON value holds with how it was written, or null for a non-number. */
export function toNumberLiteral(value: unknown): NumberLiteral | null {
  if (isLosslessNumber(value)) return NumberLiteral.tryParse(value.value);
  if (typeof value === "number" && Number.isFinite(value))
    return new NumberLiteral(value, !Number.isInteger(value));
  return null;
}

/** Reads one member with `convert`, failing as every reader fails; for readers of other kinds of value. */
export function readMember<T>(
  map: JsonMap,
  key: string,
  kind: string,
  convert: (value: unknown) => T | null,
  optional: boolean,
): T | null {
  const value = ownMember(asJsonMap(map, `the object holding "${key}"`), key);
  if (value === undefined || value === null) {
    if (optional) return null;
    throw new JsonFormatError(`Missing required key "${key}" (${kind})`, key);
  }
  const result = convert(value);
  if (result === null) throw new JsonFormatError(`Key "${key}" must be ${kind}, got ${describe(value)}`, key);
  return result;
}

const toInt = (value: unknown): number | null => {
  const literal = toNumberLiteral(value);
  if (!literal || literal.isReal || !Number.isSafeInteger(literal.value)) return null;
  return literal.value;
};
const toNumber = (value: unknown): number | null => toNumberLiteral(value)?.value ?? null;
const toFloat = (value: unknown): number | null => {
  const literal = toNumberLiteral(value);
  return literal && literal.isReal ? literal.value : null;
};
const toText = (value: unknown): string | null => (typeof value === "string" ? value : null);
const toBool = (value: unknown): boolean | null => (typeof value === "boolean" ? value : null);
const toMap = (value: unknown): JsonMap | null => (isJsonMap(value) ? value : null);
const toArray = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);

/** An integer literal (no point, no exponent) within the safe integer range. */
export const requiredInt = (map: JsonMap, key: string): number =>
  readMember(map, key, "an integer", toInt, false)!;
export const optionalInt = (map: JsonMap, key: string): number | null =>
  readMember(map, key, "an integer", toInt, true);

/** Any JSON number. */
export const requiredNumber = (map: JsonMap, key: string): number =>
  readMember(map, key, "a number", toNumber, false)!;

/** Any JSON number, with whether it was written as a floating-point literal. */
export const requiredNumberLiteral = (map: JsonMap, key: string): NumberLiteral =>
  readMember(map, key, "a number", toNumberLiteral, false)!;

/** A floating-point literal (written with a point or an exponent: 1500.0); an integer literal fails. */
export const requiredFloat = (map: JsonMap, key: string): number =>
  readMember(map, key, "a floating-point number", toFloat, false)!;
export const optionalFloat = (map: JsonMap, key: string): number | null =>
  readMember(map, key, "a floating-point number", toFloat, true);

export const requiredString = (map: JsonMap, key: string): string =>
  readMember(map, key, "a string", toText, false)!;
export const optionalString = (map: JsonMap, key: string): string | null =>
  readMember(map, key, "a string", toText, true);

export const requiredBool = (map: JsonMap, key: string): boolean =>
  readMember(map, key, "a boolean", toBool, false)!;
export const optionalBool = (map: JsonMap, key: string): boolean | null =>
  readMember(map, key, "a boolean", toBool, true);

export const requiredObject = (map: JsonMap, key: string): JsonMap =>
  readMember(map, key, "an object", toMap, false)!;
export const optionalObject = (map: JsonMap, key: string): JsonMap | null =>
  readMember(map, key, "an object", toMap, true);

export const requiredArray = (map: JsonMap, key: string): unknown[] =>
  readMember(map, key, "an array", toArray, false)!;

/** Reads every element of an array with `read`; the message of a failing element names its index. */
export function mapJsonArray<T>(value: unknown, read: (element: unknown) => T, what = "value"): T[] {
  return asJsonArray(value, what).map((element, index) => {
    try {
      return read(element);
    } catch (error) {
      if (error instanceof JsonFormatError)
        throw new JsonFormatError(`${what}[${index}]: ${error.message}`, error.key);
      throw error;
    }
  });
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "an array";
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  // the content of a text is left out: it may be a credential in the wrong place
  if (typeof value === "string") return "a string";
  if (typeof value === "object") return "an object";
  return `${typeof value} ${String(value)}`;
}
