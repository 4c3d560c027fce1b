/*
 * Checks the purchase state without a cubit or repository: its copying and equality rules, the
 * price arithmetic, and the order summary rows built from it. Amounts are compared both as numbers
 * and as written text, because whole and real literals of equal value are displayed differently.
 * Some cases build records directly, others parse them from JSON so that the number notation of
 * the wire takes part. Labels go through tr, so the test language is loaded before the cases run.
 */
import { parse } from "lossless-json";
import { beforeAll, describe, expect, it } from "vitest";
import { NetworkException, UselessException } from "../../../../core/exceptions";
import { toPriceFormat } from "../../../../core/extensions";
import { CurrencyCodeEnum, LocalizedString } from "../../../../core/general_data_models";
import { NumberLiteral } from "../../../../core/json";
import { Setting, Settings } from "../../../../core/settings";
import { tr } from "../../../../core/utilities";
import { initTestI18n } from "../../../../test-support/test-localization";
import {
  BuyPackageCustomerInformation,
  BuyPackageDestinationApp,
  BuyPackageDiscount,
  BuyPackageModel,
  BuyPackageOperator,
  PackagePrice,
  PackageType,
} from "../models/buy-package-models";
import { orderInfoRows } from "../view/order-info-rows";
import { offer, wallet } from "./test-fixtures";
import { BuyPackagesState } from "./buy-packages-state";

/**
 * The base amount defaults to the amount, which means no package discount unless a case passes a
 * higher list price.
 */
const priced = (currency: CurrencyCodeEnum, amount: NumberLiteral, baseAmount = amount) =>
  new BuyPackageModel(
    1,
    new LocalizedString("ب", "P"),
    new LocalizedString("", ""),
    30,
    PackageType.twoWay,
    1,
    1,
    1,
    new PackagePrice(701, currency, amount, baseAmount),
    true,
  );
const int = NumberLiteral.integer;

// The summary cases compare translated labels such as "VAT (9 %)", which depend on English being
// loaded first.
beforeAll(() => initTestI18n("en"));

describe("BuyPackagesState", () => {
  it("starts empty, and copyWith never clears a field", () => {
    const s = new BuyPackagesState();
    expect([s.stage, s.selectedWallet, s.destinationApp, s.snackbarError, s.operators, s.discount]).toEqual([
      0,
      null,
      BuyPackageDestinationApp.dialvora,
      "",
      [],
      null,
    ]);
    // The absence of an error is an object with an empty message, not null, so the flags below are
    // false.
    expect(s.error).toBeInstanceOf(UselessException);
    expect([s.hasError, s.modalHasError, s.hasSnackBarError, s.noPackageAtAll]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    const chosen = s.copyWith({ selectedWallet: wallet("IRT"), someoneElsesEmail: "a@b.co" });
    // Both null and undefined must leave the earlier value in place, while stage 2 is applied in
    // the same call.
    const kept = chosen.copyWith({ selectedWallet: null, someoneElsesEmail: undefined, stage: 2 });
    expect([kept.selectedWallet?.currencyCode, kept.someoneElsesEmail, kept.stage]).toEqual([
      "IRT",
      "a@b.co",
      2,
    ]);
  });

  it("compares wallets by currency code, records by identity and lists element by element", () => {
    const s = new BuyPackagesState();
    // The two wallets differ in their second argument but share the currency code, and that alone
    // decides.
    expect(
      s
        .copyWith({ selectedWallet: wallet("IRT") })
        .equals(s.copyWith({ selectedWallet: wallet("IRT", "x") })),
    ).toBe(true);
    expect(
      s.copyWith({ selectedWallet: wallet("IRT") }).equals(s.copyWith({ selectedWallet: wallet("USD") })),
    ).toBe(false);
    const op = new BuyPackageOperator(1, new LocalizedString("a", "b"), "l");
    const twin = new BuyPackageOperator(1, new LocalizedString("a", "b"), "l");
    // The arrays are different objects holding the same operator, so they are equal; a twin with
    // identical contents is not, because elements are compared by identity.
    expect(s.copyWith({ operators: [op] }).equals(s.copyWith({ operators: [op] }))).toBe(true);
    expect(s.copyWith({ operators: [op] }).equals(s.copyWith({ operators: [twin] }))).toBe(false);
    const info = new BuyPackageCustomerInformation(1, null);
    // Outside the lists, too, a record with the same contents is a different value: the customer
    // information is compared by reference.
    expect(
      s
        .copyWith({ buyPackageCustomerInformation: info })
        .equals(s.copyWith({ buyPackageCustomerInformation: new BuyPackageCustomerInformation(1, null) })),
    ).toBe(false);
    expect(s.copyWith({ error: new NetworkException("x", 500) }).equals(s)).toBe(false);
    // Two fresh states are equal although they are separate objects.
    expect(new BuyPackagesState().equals(s)).toBe(true);
  });

  it("removeDiscount drops only the code and goes to stage 2", () => {
    const s = new BuyPackagesState().copyWith({
      stage: 3,
      selectedPackage: offer(1, 100),
      discount: new BuyPackageDiscount(5, null, "X"),
      someoneElsesEmail: "a@b.co",
    });
    const back = s.removeDiscount();
    // The package and the receiver's e-mail must survive, so the user can choose again without
    // repeating the first step.
    expect([back.stage, back.discount, back.selectedPackage, back.someoneElsesEmail]).toEqual([
      2,
      null,
      s.selectedPackage,
      "a@b.co",
    ]);
  });
});

describe("price arithmetic", () => {
  // Dollar is used throughout; the varied inputs are the two amounts and the code.
  const order = (amount: NumberLiteral, baseAmount: NumberLiteral, discount: BuyPackageDiscount | null) =>
    new BuyPackagesState().copyWith({
      selectedPackage: priced(CurrencyCodeEnum.americanDollar, amount, baseAmount),
      discount,
    });

  // Third row traced: 10 % of 120000 is 12000, capped to 5000, so 115000 is paid. Against the list
  // price of 150000 the whole reduction is 35000, of which 30000 is the package's own and 5000 the
  // code's. In the last row the cap of 1.5 has no effect, since 20 % of 2.5 is just 0.5.
  it.each([
    // amount, base, rate, cap, final, whole reduction, code part
    [int(120000), int(120000), 10, 5000, "115000.0", "5000.0", "5000.0"],
    [int(120000), int(120000), 10, null, "108000.0", "12000.0", "12000.0"],
    [int(120000), int(150000), 10, 5000, "115000.0", "35000.0", "5000.0"],
    [int(120000), int(150000), 100, null, "0.0", "150000.0", "120000.0"],
    [NumberLiteral.real(2.5), NumberLiteral.real(2.5), 20, 1.5, "2.0", "0.5", "0.5"],
  ])("%s (list %s) at %s %% capped at %s gives %s", (amount, base, rate, cap, final, whole, code) => {
    const s = order(amount, base, new BuyPackageDiscount(rate, cap, "C"));
    const p = s.priceLiterals;
    // Compared as text, because "115000.0" and "115000" are the same number and a numeric check
    // would miss a lost notation.
    expect([p.finalPrice, p.finalDiscountedPrice, p.discountCodeFinalAmount].map(String)).toEqual([
      final,
      whole,
      code,
    ]);
    // The plain getters must give the same amounts as the literals, without the notation.
    expect([s.finalPrice, s.finalDiscountedPrice, s.discountCodeFinalAmount]).toEqual(
      [final, whole, code].map(Number),
    );
  });

  // With no code applied no real enters the subtraction: 150000 − 120000 is written "30000", and
  // the code's part is "0", not "0.0".
  it("without a code pays the amount as written; the package discount of two integers stays whole", () => {
    const s = order(int(120000), int(150000), null);
    const p = s.priceLiterals;
    expect([p.finalPrice, p.packageDiscount, p.discountCodeFinalAmount].map(String)).toEqual([
      "120000",
      "30000",
      "0",
    ]);
    expect([s.finalPrice, s.packageDiscount]).toEqual([120000, 30000]);
    expect(toPriceFormat(s.finalPrice, CurrencyCodeEnum.iranianRial)).toBe("۱۲۰٬۰۰۰");
  });
});

describe("the price example, from records read off the wire", () => {
  const pkg = BuyPackageModel.fromMap(
    parse(`{"id": 1, "title": {"FA": "a", "EN": "a"}, "description": {"FA": "", "EN": ""}, "duration": 30,
      "type": "two_way", "externalOutgoingCallTime": 1, "incomingCallTime": 1, "internalOutgoingCallTime": 1,
      "price": {"id": 7, "currencyCode": "USD", "amount": 120000, "baseAmount": 120000}, "allowDiscount": true}`),
  );
  // The cap is given, null, and left out altogether; the last two both mean no limit. With 120000
  // the reductions are 5000, 12000 and 120000.
  it.each([
    ['{"rate": 10, "maximumAmount": 5000.0, "code": "C"}', 115000, "115000.0"],
    ['{"rate": 10, "maximumAmount": null, "code": "C"}', 108000, "108000.0"],
    ['{"rate": 100, "code": "C"}', 0, "0.0"],
  ])("%s gives %s", (discount, price, shown) => {
    const s = new BuyPackagesState().copyWith({
      selectedPackage: pkg,
      discount: BuyPackageDiscount.fromMap(parse(discount)),
    });
    expect(s.finalPrice).toBe(price);
    expect(toPriceFormat(s.priceLiterals.finalPrice, CurrencyCodeEnum.americanDollar)).toBe(shown);
  });
});

describe("order summary", () => {
  // The rate is passed as text, which lets a later case supply one that is not a number.
  const vat = (rate: string) => new Settings([new Setting("call_package_vat", rate)]);
  // The price takes its currency from the same code as the wallet, so the two agree in each case.
  const order = (
    code: "IRT" | "TRY" | "USD",
    amount: number,
    forOther: boolean,
    app: BuyPackageDestinationApp,
  ) =>
    new BuyPackagesState().copyWith({
      selectedWallet: wallet(code),
      selectedPackage: priced(CurrencyCodeEnum.fromString(code), int(amount)),
      isBuyingForSomebodyElse: forOther,
      destinationApp: app,
    });
  // Indexed by row key, so a row that is not shown reads as undefined.
  const rows = (s: BuyPackagesState, settings: Settings) =>
    Object.fromEntries(orderInfoRows(s, settings).map((r) => [r.key, r.value]));

  // VAT is added to 100000: 20 % gives 20000 and a total of 120000. The last row pins a
  // floating-point remainder that an exact 100000 + 9000 would not have, so reordering the
  // arithmetic can change the expected text. The IRT row has the same figures but shows no
  // fraction.
  it.each([
    ["USD", "20", "20000.0", "120000.0", "dollar"],
    ["TRY", "20", "20000.0", "120000.0", "lira"],
    ["IRT", "9", "۹٬۰۰۰", "۱۰۹٬۰۰۰", "tooman"],
    ["USD", "9", "9000.0", "109000.00000000001", "dollar"],
  ] as const)(
    "for the other app in %s at %s %%: VAT %s, pays %s",
    (code, rate, vatText, finalText, title) => {
      const r = rows(order(code, 100000, true, BuyPackageDestinationApp.brivel), vat(rate));
      expect(r.vatLabel).toBe(`${vatText} ${tr(title)}`);
      expect(r.buyPackagePackageFinalPriceLabel).toBe(`${finalText} ${tr(title)}`);
    },
  );

  it("shows no VAT for oneself, for this app, or at a rate of 0", () => {
    // Each state meets one of the two conditions for VAT and misses the other, so neither is
    // enough alone.
    for (const s of [
      order("IRT", 100000, false, BuyPackageDestinationApp.brivel),
      order("IRT", 100000, true, BuyPackageDestinationApp.dialvora),
    ]) {
      const r = rows(s, vat("9"));
      expect(r.vatLabel).toBeUndefined();
      // Without VAT the final price is the plain 100000.
      expect(r.buyPackagePackageFinalPriceLabel).toBe(`۱۰۰٬۰۰۰ ${tr("tooman")}`);
    }
    expect(rows(order("USD", 100, true, BuyPackageDestinationApp.brivel), vat("0")).vatLabel).toBeUndefined();
  });

  it("labels the VAT row with the rate and shows no amount for a VAT setting that is not a number", () => {
    const ok = orderInfoRows(order("USD", 100, true, BuyPackageDestinationApp.brivel), vat("9"));
    expect(ok.find((r) => r.key === "vatLabel")!.label).toBe("VAT (9 %)");
    // An unreadable rate keeps the VAT row but puts a dash in it, and in the final price as well,
    // since that total depends on the VAT.
    const r = rows(order("USD", 100, true, BuyPackageDestinationApp.brivel), vat("nine"));
    expect([r.vatLabel, r.buyPackagePackageFinalPriceLabel]).toEqual(["—", "—"]);
  });
});
