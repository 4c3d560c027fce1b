/**
 * Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits with the ASCII digit each
 * stands for, in pairs: ۰ ٠ ۱ ١ … ۹ ٩.
 */
export const DIGIT_TABLE: ReadonlyMap<string, string> = new Map(
  Array.from({ length: 10 }, (_, n) => [
    [String.fromCharCode(0x06f0 + n), String(n)],
    [String.fromCharCode(0x0660 + n), String(n)],
  ]).flat() as Array<[string, string]>,
);

/** Replaces every Persian or Arabic-Indic digit by its ASCII digit; other characters stay. */
export function toAsciiDigits(text: string, table: ReadonlyMap<string, string> = DIGIT_TABLE): string {
  let out = "";
  for (const ch of text) out += table.get(ch) ?? ch;
  return out;
}

const hex4 = (code: number) => "U+" + code.toString(16).toUpperCase().padStart(4, "0");

export const PersianUnicode = {
  /** The three scripts' digits by code point ("U+06F5", "U+0665", "U+0035") to their ASCII digit. */
  numbersList: Object.freeze(
    Object.fromEntries(
      Array.from({ length: 10 }, (_, n) => [
        [`U+06F${n}`, String(n)],
        [`U+066${n}`, String(n)],
        [`U+003${n}`, String(n)],
      ]).flat(),
    ) as Record<string, string>,
  ),

  /** The "U+XXXX" name of a UTF-16 code unit. */
  codeName(codeUnit: number): string {
    return hex4(codeUnit);
  },

  /** `text` with the code unit at `index` replaced by `replacement`; unchanged for an index outside it. */
  replaceCharAtIndex(text: string, index: number, replacement: string): string {
    if (!Number.isInteger(index) || index < 0 || index >= text.length) return text;
    return text.slice(0, index) + replacement + text.slice(index + 1);
  },
};
