import { DIGIT_TABLE, PersianUnicode, toAsciiDigits } from "./digits";

/** A text field's content with its selection (offsets in UTF-16 code units; -1 when not set). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly baseOffset: number; readonly extentOffset: number };
}

/** A rule applied to each edit of a text field: from the old and the new value to the shown one. */
export interface InputRule {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret } };
}

const caretAtEnd = (text: string) => textValue(text);
const caretUnset = (text: string) => textValue(text, -1);
const rule = (format: InputRule["formatEditUpdate"]): InputRule => ({ formatEditUpdate: format });

/** Persian and Arabic-Indic digits become ASCII; the caret is left for a later rule to set. */
export const ArabicIndicNumberFormatter = {
  inputFormatter: rule((_old, next) => caretUnset(toAsciiDigits(next.text))),
};

/** Groups the digits before the first "." by three with commas; a second "." and its tail are dropped. */
export function groupWithCommas(text: string): string {
  const [integer, fraction] = text.split(".");
  const grouped = integer.replace(/(\d)(?=(\d{3})+(?!\d))/g, "$1,");
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

export const CommaSeparatorFormatter = {
  inputFormatter: rule((_old, next) => caretAtEnd(groupWithCommas(next.text))),
};

/** Leading "0" characters removed (a text of zeros becomes empty); caret at the end. */
export const RemoveLeadingZeroFormatter = {
  inputFormatter: rule((_old, next) => caretAtEnd(next.text.replace(/^0+/, ""))),
};

/**
 * Wallet-number field: only the last character is looked at; a digit of any of the three scripts
 * becomes ASCII, anything else there is removed. Caret at the end.
 */
export const PersianNumberFormatter: InputRule = rule((_old, next) => {
  const text = next.text;
  if (text === "") return caretAtEnd("");
  const last = text.length - 1;
  const digit = PersianUnicode.numbersList[PersianUnicode.codeName(text.charCodeAt(last))];
  if (digit !== undefined) return caretAtEnd(PersianUnicode.replaceCharAtIndex(text, last, digit));
  // a character beyond U+FFFF ends in two code units: both go, so that no half of it is left
  const pair =
    last > 0 && isLowSurrogate(text.charCodeAt(last)) && isHighSurrogate(text.charCodeAt(last - 1));
  return caretAtEnd(text.slice(0, pair ? last - 1 : last));
});

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** E-mail field: Persian and Arabic-Indic digits become ASCII; caret and selection kept. */
const persianArabicToEnglishMap: ReadonlyMap<string, string> = new Map<string, string>([
  ...Array.from({ length: 10 }, (_, n): [string, string] => [String.fromCharCode(0x06f0 + n), String(n)]),
  ...Array.from({ length: 10 }, (_, n): [string, string] => [String.fromCharCode(0x0660 + n), String(n)]),
]);

export const EmailInputFormatter = {
  /** Persian digits first, then Arabic-Indic. */
  persianArabicToEnglishMap,
  inputFormatter: rule((_old, next) => ({
    text: toAsciiDigits(next.text, persianArabicToEnglishMap),
    selection: next.selection,
  })),
};

/**
 * Amount field of the wallets other than toman: keeps the amount typed so far (ASCII digits, at
 * most one "." and two decimals) and shows it grouped with commas.
 */
const SHOWN_AMOUNT = /^(\d{1,3}(,\d{3})*)?(\.\d{0,2})?$/;

export class CustomCurrencyFormatter implements InputRule {
  private buffer = "";

  /** The amount as typed, without grouping. */
  get amount(): string {
    return this.buffer;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.startsWith(".")) {
      // The leading point is refused. What is left is shown only when it is an amount as this
      // rule shows one: a paste such as "..999" would otherwise show three decimals.
      const rest = newValue.text.slice(1);
      return caretAtEnd(
        SHOWN_AMOUNT.test(toAsciiDigits(rest, DIGIT_TABLE))
          ? rest
          : CustomCurrencyFormatter.show(this.buffer),
      );
    }
    const converted = toAsciiDigits(newValue.text, DIGIT_TABLE);
    if (newValue.text.length < oldValue.text.length) {
      this.buffer = converted.replace(/,/g, "");
    } else {
      for (const ch of converted.slice(oldValue.text.length)) {
        if (ch === ".") {
          if (!this.buffer.includes(".")) this.buffer += ".";
        } else if (ch >= "0" && ch <= "9") {
          this.buffer = this.buffer === "0" && ch !== "0" ? ch : this.buffer + ch;
        }
      }
    }
    const point = this.buffer.indexOf(".");
    if (point >= 0 && this.buffer.length - point - 1 > 2) this.buffer = this.buffer.slice(0, point + 3);
    return caretAtEnd(CustomCurrencyFormatter.show(this.buffer));
  }

  private static show(buffer: string): string {
    const point = buffer.indexOf(".");
    let integer = point >= 0 ? buffer.slice(0, point) : buffer;
    if (integer.length >= 2 && integer.startsWith("0")) integer = integer.replace(/^0+/, "") || "0";
    const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    return point >= 0 ? `${grouped}.${buffer.slice(point + 1)}` : grouped;
  }
}

/** Keeps ASCII digits only; caret at the end. */
export const DigitsOnlyFormatter = {
  inputFormatter: rule((_old, next) => caretAtEnd(next.text.replace(/[^0-9]/g, ""))),
};

/**
 * Refuses an edit that brings a decimal point (ASCII or Arabic) into an amount that has no fraction:
 * the field keeps its text. Dropping the point instead would keep the digits after it and make
 * "1234.5" read as 12,345.
 */
export const NoFractionFormatter = {
  inputFormatter: rule((old, next) => (/[.\u066b]/.test(next.text) ? old : next)),
};

/**
 * The rules of a toman amount field: a decimal point is refused, digits of the three scripts
 * become ASCII, everything else goes, leading zeros are dropped and the rest is grouped by three.
 * The zeros go before the grouping: grouped first, "0123" would become "0,123" and then ",123".
 */
export const tomanAmountInputRules: readonly InputRule[] = [
  NoFractionFormatter.inputFormatter,
  ArabicIndicNumberFormatter.inputFormatter,
  DigitsOnlyFormatter.inputFormatter,
  RemoveLeadingZeroFormatter.inputFormatter,
  CommaSeparatorFormatter.inputFormatter,
];

/**
 * A mask of "#" places (each one ASCII digit) and fixed characters. The digits of the edited
 * text fill the places in order; a fixed character is written only once a digit follows it, and
 * digits beyond the last place are dropped. Caret at the end.
 */
export class MaskTextInputFormatter implements InputRule {
  constructor(readonly mask: string) {}

  get places(): number {
    return [...this.mask].filter((c) => c === "#").length;
  }

  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return caretAtEnd(this.apply(next.text));
  }

  apply(text: string): string {
    const digits = text.replace(/[^0-9]/g, "").slice(0, this.places);
    let out = "";
    let used = 0;
    for (const place of this.mask) {
      if (used === digits.length) break;
      if (place === "#") out += digits[used++];
      else out += place;
    }
    return out;
  }
}

/** The wallet-number mask: four groups of four digits. */
export const WALLET_NUMBER_MASK = "####-####-####-####";
