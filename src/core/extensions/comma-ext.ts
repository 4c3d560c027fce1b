import { realText } from "../json";

/** A text that should have held a number and does not. */
export class NumberFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid number: "${source.length > 40 ? source.slice(0, 40) + "…" : source}"`);
    this.name = "NumberFormatError";
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A decimal number text read as an integer when it has no point and as a real otherwise, written
 * back in canonical form ("007" → "7", "1500.50" → "1500.5", "12.0" → "12.0"). Fails on anything else.
 */
export function canonicalNumberText(text: string): string {
  const t = text.trim();
  if (!t.includes(".")) {
    if (!/^[+-]?\d+$/.test(t)) throw new NumberFormatError(text);
    const value = BigInt(t);
    if (value < INT64_MIN || value > INT64_MAX) throw new NumberFormatError(text);
    return value.toString();
  }
  return realText(parseReal(text));
}

/** A decimal real ("9", "9.5", ".5", "1e3", "-2."); NaN, infinities and other texts fail. */
export function parseReal(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) throw new NumberFormatError(text);
  const value = Number(t);
  if (!Number.isFinite(value)) throw new NumberFormatError(text);
  return value;
}

/** Every comma (with one white-space character right after it) removed, then the number in canonical form. */
export function removeCommaFromText(text: string): string {
  return canonicalNumberText(text.replace(/,\s?/g, ""));
}
