// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { CurrencyCodeEnum } from "../../../core/general_data_models";
import { initTestI18n } from "../../../test-support/test-localization";
import { WalletModel } from "../models/wallet-model";
import { CurrencyCodeEnumUi, CurrencyCodeUIData } from "./currency-code-ui";

beforeAll(() => initTestI18n("en"));

/**
 * Only the currency code varies between cases; the other arguments are filler that the looks never
 * read.
 */
const wallet = (code: string) => new WalletModel(code, "w", "s", 0, "t");

describe("the currency presentation", () => {
  it.each([
    ["IRT", "Iranian toman", "Toman", "tomanSymbol", 0xff63bbc1, 0xff80c8cc],
    ["TRY", "Turkish lira", "Lira", "liraSymbol", 0xff9b1d19, 0xffad332f],
    ["USD", "US dollar", "Dollar", "dollarSymbol", 0xff1463b4, 0xff1a79da],
    ["irt", "Unknown", "Unknown", null, 0xff4a4a4a, 0xff4a4a4a],
  ])("%s: %s, %s, symbol %s", (code, title, short, symbol, accent, background) => {
    const w = wallet(code);
    // The lower-case "irt" row shows that codes match by exact case: it ends in the unknown look,
    // with a null symbol and one grey for both colours.
    expect(CurrencyCodeUIData.currencyTitle(w)).toBe(title);
    expect(CurrencyCodeUIData.currencyCodeString(w)).toBe(short);
    expect(CurrencyCodeUIData.currencySymbolKey(w)).toBe(symbol);
    expect([CurrencyCodeUIData.accentColor(w), CurrencyCodeUIData.backgroundColor(w)]).toEqual([
      accent,
      background,
    ]);
    // the enum's own title is the short name
    expect(CurrencyCodeEnumUi.currencyTitle(w.currency)).toBe(short);
  });

  it("draws an empty box of the symbol's size for an unknown currency", () => {
    const { getByTestId } = render(CurrencyCodeUIData.currencySymbolLogo(wallet("EUR"), 20));
    const box = getByTestId("currency-symbol-empty");
    // The size is passed as the number 20 and React writes it as "20px"; zero child elements
    // proves that no symbol was drawn inside the box.
    expect([box.style.inlineSize, box.style.blockSize, box.childElementCount]).toEqual(["20px", "20px", 0]);
  });

  it("follows the interface language", async () => {
    // The look table holds translation keys, not texts, so titles read after this switch must come
    // out in Persian.
    const layer = await initTestI18n("fa");
    try {
      expect(CurrencyCodeEnumUi.currencyTitle(CurrencyCodeEnum.iranianRial)).toBe("تومان");
      expect(CurrencyCodeUIData.currencyTitle(wallet("TRY"))).toBe("لیر ترکیه");
    } finally {
      // The locale outlives this test, so English is restored even when an expectation above
      // fails.
      await layer.setLocale("en");
    }
  });
});
