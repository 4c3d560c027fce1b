import { DateTime } from "./date-time";
import { ownMember, asJsonMap, readMember, type JsonMap } from "./json-read";

// The date-time readers, apart from the others: the first screen reads no date, and the date-time
// type stays out of its code.

const toDateTime = (value: unknown): DateTime | null =>
  typeof value === "string" ? DateTime.tryParse(value) : null;

/** An ISO-8601 date-time text; a malformed text fails. */
export const requiredDateTime = (map: JsonMap, key: string): DateTime =>
  readMember(map, key, "an ISO-8601 date-time", toDateTime, false)!;
/** Strict when present: absent or null gives null, a malformed text fails. */
export const optionalDateTime = (map: JsonMap, key: string): DateTime | null =>
  readMember(map, key, "an ISO-8601 date-time", toDateTime, true);
/** Lenient: absent, null, not a text or not a date-time all give null. */
export function lenientDateTime(map: JsonMap, key: string): DateTime | null {
  const value = ownMember(asJsonMap(map, `the object holding "${key}"`), key);
  return typeof value === "string" ? DateTime.tryParse(value) : null;
}
