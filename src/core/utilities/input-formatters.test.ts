/*
 * Checks the field rules in two ways: fixed tables that pin exact results, and fast-check
 * properties that send random edits through the same rules. Most rules depend only on the new
 * value, so one call is enough to test them. CustomCurrencyFormatter keeps a buffer between calls,
 * and NoFractionFormatter may return the old value, so their tests replay a sequence in which each
 * shown text becomes the old value of the next edit. The helpers at the top and `run` further down
 * do that feeding back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  ArabicIndicNumberFormatter,
  CommaSeparatorFormatter,
  CustomCurrencyFormatter,
  EmailInputFormatter,
  MaskTextInputFormatter,
  PersianNumberFormatter,
  RemoveLeadingZeroFormatter,
  WALLET_NUMBER_MASK,
  textValue,
  tomanAmountInputRules,
  type InputRule,
} from "./input-formatters";
import { DIGIT_TABLE, PersianUnicode } from "./digits";

/**
 * Both values get their caret at the end of the text, so a different caret in the result was set
 * by the rule itself.
 */
const apply = (r: InputRule, next: string, old = "") => r.formatEditUpdate(textValue(old), textValue(next));
const PERSIAN = "۰۱۲۳۴۵۶۷۸۹";
const ARABIC = "٠١٢٣٤٥٦٧٨٩";

/** Types `keys` one at a time, each edit from the previously shown text; returns every shown text. */
function typeInto(r: InputRule, keys: string): string[] {
  // The feedback matters for CustomCurrencyFormatter, which reads only the characters beyond the
  // old text's length. After "1,234" the next value is "1,2345", so just the "5" is added to its
  // buffer.
  let shown = "";
  return [...keys].map((k) => (shown = r.formatEditUpdate(textValue(shown), textValue(shown + k)).text));
}

/** Runs the toman amount chain: digit conversion, digits only, comma grouping, leading-zero removal. */
function tomanChain(old: string, next: string): string {
  // `\D` counts only ASCII digits as digits, so the conversion rule has to run before this one or
  // Persian digits would be deleted.
  const digitsOnly: InputRule = { formatEditUpdate: (_o, n) => textValue(n.text.replace(/\D/g, "")) };
  const rules = [
    ArabicIndicNumberFormatter.inputFormatter,
    digitsOnly,
    CommaSeparatorFormatter.inputFormatter,
    RemoveLeadingZeroFormatter.inputFormatter,
  ];
  // Every rule sees the same old text, while the new value is the output of the rule before it.
  return rules.reduce((value, r) => r.formatEditUpdate(textValue(old), value), textValue(next)).text;
}

describe("digit tables", () => {
  it("map all three scripts to ASCII", () => {
    expect(DIGIT_TABLE.size).toBe(20);
    expect(Object.keys(PersianUnicode.numbersList)).toHaveLength(30);
    expect(PersianUnicode.numbersList["U+06F7"]).toBe("7");
    expect(PersianUnicode.numbersList["U+0669"]).toBe("9");
    // ASCII digits need entries too: PersianNumberFormatter removes a last character that has no
    // entry, so a plain "5" would otherwise vanish as it is typed.
    expect(PersianUnicode.numbersList["U+0030"]).toBe("0");
    // A Map iterates in insertion order, so the joined keys check the order of the two scripts as
    // well as their content.
    expect([...EmailInputFormatter.persianArabicToEnglishMap.keys()].join("")).toBe(PERSIAN + ARABIC);
    // Index 3 is one past the end of "abc"; an index outside the text leaves it unchanged.
    expect(PersianUnicode.replaceCharAtIndex("abc", 3, "x")).toBe("abc");
    expect(PersianUnicode.replaceCharAtIndex("abc", -1, "x")).toBe("abc");
  });
});

describe("input rules", () => {
  // Each run of digits is grouped by itself, which is why "ab1234cd12345" gets two commas.
  // "12.3.4" splits into three parts and only the first two are used, giving "12.3".
  it.each([
    ["1234", "1,234"],
    ["1234567.891", "1,234,567.891"],
    ["12.3.4", "12.3"],
    ["123", "123"],
    ["ab1234cd12345", "ab1,234cd12,345"],
    ["", ""],
  ])("comma separator: %j → %j", (input, shown) =>
    expect(apply(CommaSeparatorFormatter.inputFormatter, input).text).toBe(shown),
  );

  it.each([
    ["0", ""],
    ["007", "7"],
    ["000", ""],
    ["100", "100"],
  ])("leading zeros: %j → %j", (input, shown) => {
    const out = apply(RemoveLeadingZeroFormatter.inputFormatter, input);
    expect(out.text).toBe(shown);
    // The caret is measured against the shortened text: "007" becomes "7" with the caret at 1, not
    // 3.
    expect(out.selection.baseOffset).toBe(shown.length);
  });

  it("converts digits of every script", () => {
    const out = apply(ArabicIndicNumberFormatter.inputFormatter, `a${PERSIAN}-${ARABIC}`);
    expect(out.text).toBe("a0123456789-0123456789");
    // An offset of -1 means not set, which leaves the caret to a later rule.
    expect(out.selection.baseOffset).toBe(-1);
  });

  // Only the last character is judged, so "a۱b" loses its "b" but keeps the Persian digit before
  // it. The emoji takes two code units and both go, while the lone low surrogate after "12" has no
  // partner and goes alone.
  it.each([
    ["123٧", "1237"],
    ["123٨", "1238"],
    ["123٩", "1239"],
    ["12۵", "125"],
    ["125", "125"],
    ["12a", "12"],
    ["a۱b", "a۱"],
    ["12😀", "12"],
    ["12\udc00", "12"],
    ["", ""],
  ])("wallet number: %j → %j", (input, shown) =>
    expect(apply(PersianNumberFormatter, input).text).toBe(shown),
  );

  it("keeps the caret of an e-mail field", () => {
    // Offsets 2 and 5 can be kept because each converted digit replaces one code unit with one, so
    // positions in the text do not move.
    const out = EmailInputFormatter.inputFormatter.formatEditUpdate(textValue(""), {
      text: "ali۱۲@x.com",
      selection: { baseOffset: 2, extentOffset: 5 },
    });
    expect(out).toEqual({ text: "ali12@x.com", selection: { baseOffset: 2, extentOffset: 5 } });
  });

  it("runs the toman amount chain", () => {
    expect(tomanChain("", "۱۲۳۴")).toBe("1,234");
  });

  // In "05" the lone zero in the buffer is replaced by the 5. In "00" the buffer holds both zeros
  // but one is shown. In "12.345" the buffer is cut two places after the point, so the last key
  // changes nothing.
  it.each([
    ["12345", ["1", "12", "123", "1,234", "12,345"]],
    ["05", ["0", "5"]],
    ["12.345", ["1", "12", "12.", "12.3", "12.34", "12.34"]],
    ["1..2", ["1", "1.", "1.", "1.2"]],
    ["۱٢3", ["1", "12", "123"]],
    ["00", ["0", "0"]],
    ["1a2", ["1", "1", "12"]],
  ])("custom currency: typing %j shows %j", (keys, shown) =>
    expect(typeInto(new CustomCurrencyFormatter(), keys)).toEqual(shown),
  );

  it("custom currency: deleting keeps the buffer in step and a leading point is dropped", () => {
    const f = new CustomCurrencyFormatter();
    typeInto(f, "12345");
    // A new text shorter than the old one rebuilds the buffer from the whole text without its
    // commas: "12,34" gives "1234", shown as "1,234".
    expect(f.formatEditUpdate(textValue("12,345"), textValue("12,34")).text).toBe("1,234");
    expect(f.amount).toBe("1234");
    expect(f.formatEditUpdate(textValue(""), textValue(".5")).text).toBe("5");
    expect(f.amount).toBe("1234");
  });
});

describe("input rules never throw and keep only what they promise", () => {
  // The first branch makes digits and separators frequent, since purely random characters would
  // seldom reach the digit handling. The second can yield a character of two code units.
  const unit = fc.oneof(
    fc.constantFrom(...PERSIAN, ...ARABIC, ".", ",", "0", "5", "٫"),
    fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
  );
  const anyText = fc.string({ unit, maxLength: 30 });
  // Factories rather than instances, so that each run of a property gets a CustomCurrencyFormatter
  // with an empty buffer.
  const rules: Array<[string, () => InputRule]> = [
    ["ArabicIndicNumberFormatter", () => ArabicIndicNumberFormatter.inputFormatter],
    ["CommaSeparatorFormatter", () => CommaSeparatorFormatter.inputFormatter],
    ["RemoveLeadingZeroFormatter", () => RemoveLeadingZeroFormatter.inputFormatter],
    ["PersianNumberFormatter", () => PersianNumberFormatter],
    ["EmailInputFormatter", () => EmailInputFormatter.inputFormatter],
    ["CustomCurrencyFormatter", () => new CustomCurrencyFormatter()],
  ];

  it.each(rules)("%s accepts any edit", (_name, make) => {
    fc.assert(
      fc.property(
        anyText,
        anyText,
        (old, next) => typeof make().formatEditUpdate(textValue(old), textValue(next)).text === "string",
      ),
    );
  });

  it("digit conversion leaves no Persian or Arabic-Indic digit and changes nothing else", () => {
    fc.assert(
      fc.property(anyText, (t) => {
        const out = apply(ArabicIndicNumberFormatter.inputFormatter, t).text;
        const email = apply(EmailInputFormatter.inputFormatter, t).text;
        // Comparing with the e-mail rule shows that both digit tables convert alike, and the equal
        // length shows that nothing was added or dropped.
        return !/[\u06f0-\u06f9\u0660-\u0669]/.test(out) && out === email && out.length === t.length;
      }),
    );
  });

  it("the wallet-number rule leaves an ASCII digit last or removes the last character", () => {
    fc.assert(
      fc.property(anyText, (t) => {
        const out = apply(PersianNumberFormatter, t).text;
        if (t === "") return out === "";
        const head = t.slice(0, -1);
        // the last character, whole: one code unit, or two for a character beyond U+FFFF
        const withoutLast = /[\ud800-\udbff][\udc00-\udfff]$/.test(t) ? t.slice(0, -2) : head;
        // Two outcomes are allowed: "12a" becomes "12", and "12۵" becomes "125" with everything
        // before the last character untouched.
        return out === withoutLast || (out.length === t.length && out.startsWith(head) && /[0-9]$/.test(out));
      }),
    );
  });

  it("comma grouping only adds commas, and leading-zero removal only removes zeros", () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,20}(\.[0-9]{0,5})?$/), (t) => {
        const grouped = apply(CommaSeparatorFormatter.inputFormatter, t).text;
        const stripped = apply(RemoveLeadingZeroFormatter.inputFormatter, t).text;
        // Removing the commas must give back the input, and the stripped text must be a tail of
        // it, so "007" may become "7" but no inner zero may go.
        return grouped.replace(/,/g, "") === t && !/^0/.test(stripped) && t.endsWith(stripped);
      }),
    );
  });

  it("the custom currency rule shows grouped ASCII digits with at most one point and two decimals", () => {
    // The symbol "⌫" stands for deleting the last shown character; it is not passed to the rule.
    const edit = fc.oneof(unit, fc.constant("⌫"));
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 25 }), (edits) => {
        const f = new CustomCurrencyFormatter();
        let shown = "";
        for (const key of edits) {
          const next = key === "⌫" ? shown.slice(0, -1) : shown + key;
          // a text that starts with a point is passed through without its point (a rule of its own)
          if (next.startsWith(".")) continue;
          shown = f.formatEditUpdate(textValue(shown), textValue(next)).text;
          // The shown text and the buffer are both checked after every edit, since a wrong buffer
          // might only become visible some keys later. The buffer's pattern allows leading zeros
          // because "00" is stored as typed.
          if (!/^(\d{1,3}(,\d{3})*)?(\.\d{0,2})?$/.test(shown) || !/^\d*(\.\d{0,2})?$/.test(f.amount))
            return false;
        }
        return true;
      }),
    );
  });
});

describe("amount fields never show a malformed amount", () => {
  // "0" is listed twice so that leading zeros come up more often.
  const key = fc.oneof(
    fc.constantFrom(...PERSIAN, ...ARABIC, "0", "0", "1", "9", ".", ",", "-", "a", " ", "٫"),
    fc.string({ maxLength: 1 }),
  );
  // typing at the end, deleting the last character, typing at any place, pasting a whole text
  const edit = fc.oneof(
    key.map((k) => (shown: string) => shown + k),
    fc.constant((shown: string) => shown.slice(0, -1)),
    fc.tuple(key, fc.nat()).map(([k, at]) => (shown: string) => {
      // The remainder maps any natural number to a valid insertion place, from before the first
      // character to after the last. It is taken when the edit runs, because the shown length is
      // not known earlier.
      const i = at % (shown.length + 1);
      return shown.slice(0, i) + k + shown.slice(i);
    }),
    fc.string({ unit: key, maxLength: 12 }).map((paste) => () => paste),
    fc.tuple(fc.constantFrom(".", "..", ".1."), fc.stringMatching(/^[0-9]{0,5}$/)).map(
      ([lead, digits]) =>
        () =>
          lead + digits,
    ),
  );

  const run = (rules: readonly InputRule[], edits: Array<(shown: string) => string>) => {
    let shown = "";
    const seen: string[] = [];
    for (const change of edits) {
      const old = textValue(shown);
      // `old` is fixed before the rules run, so a rule that refuses the edit returns the text
      // shown before it, and the later rules then format that text again.
      shown = rules.reduce((value, r) => r.formatEditUpdate(old, value), textValue(change(shown))).text;
      seen.push(shown);
    }
    return seen;
  };

  it("the toman chain shows only digits grouped by three, never a leading zero or separator", () => {
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 30 }), (edits) =>
        run(tomanAmountInputRules, edits).every((shown) => /^([1-9]\d{0,2}(,\d{3})*)?$/.test(shown)),
      ),
    );
  });

  it.each([
    ["0123", "123"],
    ["000", ""],
    ["0", ""],
    ["۰۱۲۳۴", "1,234"],
    ["1,0,0,0,0", "10,000"],
    ["12a34", "1,234"],
  ])("the toman chain turns %j into %j", (typed, shown) => {
    expect(run(tomanAmountInputRules, [() => typed])).toEqual([shown]);
  });

  it.each([
    ["a point typed after digits", ["1234", "1,234.", "1,2345"], ["1,234", "1,234", "12,345"]],
    ["an Arabic decimal separator", ["۱۲", "12٫"], ["12", "12"]],
    ["a pasted amount with a fraction", ["1234.5"], [""]],
    ["a point typed into the middle", ["1234", "1.,234"], ["1,234", "1,234"]],
  ])("the toman chain refuses %s: the field keeps its text", (_case, texts, shown) => {
    // Each text replaces the whole field. After "1,234." is refused the field still holds "1,234",
    // and the next text "1,2345" is regrouped to "12,345".
    expect(
      run(
        tomanAmountInputRules,
        texts.map((t) => () => t),
      ),
    ).toEqual(shown);
  });

  it("the currency rule, followed by its allow-list, never shows more than two decimals", () => {
    const allowList: InputRule = {
      formatEditUpdate: (_o, n) => textValue(n.text.replace(/[^0-9.,۰-۹٠-٩]/g, "")),
    };
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 30 }), (edits) => {
        const f = new CustomCurrencyFormatter();
        return run([f, allowList], edits).every((shown) => {
          const point = shown.indexOf(".");
          // Counts the characters after the first point: "1.25" has length 4 and its point at 1,
          // leaving 2.
          return point < 0 || shown.length - point - 1 <= 2;
        });
      }),
    );
  });

  it("a pasted text behind a leading point cannot bring a third decimal", () => {
    const f = new CustomCurrencyFormatter();
    typeInto(f, "12");
    // Without its first point the text is ".999", which has three decimals and so is not a valid
    // shown amount; the buffered "12" is shown instead.
    expect(f.formatEditUpdate(textValue("12"), textValue("..999")).text).toBe("12");
  });
});

describe("wallet-number mask", () => {
  // One instance serves all rows, as the mask keeps nothing between calls. A hyphen appears only
  // once a digit follows it, so "7710" has none and "77100" gives "7710-0"; a seventeenth digit
  // finds no place and is dropped.
  const mask = new MaskTextInputFormatter(WALLET_NUMBER_MASK);
  it.each([
    ["7710017112345678", "7710-0171-1234-5678"],
    ["7710", "7710"],
    ["77100", "7710-0"],
    ["77100171123456789", "7710-0171-1234-5678"],
    ["77a1-0", "7710"],
    ["", ""],
  ])("%j shows %j", (typed, shown) => expect(apply(mask, typed).text).toBe(shown));
});
