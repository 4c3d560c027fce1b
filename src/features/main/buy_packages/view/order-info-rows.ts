import { addCallPackageVat, calculateCallPackageVat, toPriceFormat } from "../../../../core/extensions";
import type { CurrencyCodeEnum } from "../../../../core/general_data_models";
import { NumberLiteral } from "../../../../core/json";
import { Settings } from "../../../../core/settings";
import { tr } from "../../../../core/utilities";
import type { BuyPackagesState } from "../logic/buy-packages-state";
import { BuyPackageDestinationApp } from "../models/buy-package-models";
import { shortCurrencyTitle } from "./currency-titles";

export type OrderRowTone = "success" | "plain" | "final";

export interface OrderRow {
  /** The translation key of the label (stable, also for tests). */
  key: string;
  label: string;
  value: string;
  tone: OrderRowTone;
}

/** Whether the order pays VAT: a package for a customer of the other app. */
export function paysVat(state: BuyPackagesState): boolean {
  return state.isBuyingForSomebodyElse && state.destinationApp === BuyPackageDestinationApp.brivel;
}

/**
 * The rows of the order summary. The VAT getters compute in reals, so their results stay reals
 * (120000.0 in lira and dollar; toman rounds the fraction away). A VAT setting that is not a
 * number shows "—" rather than an amount that leaves the tax out.
 */
export function orderInfoRows(state: BuyPackagesState, settings: Settings = Settings.current()): OrderRow[] {
  const pkg = state.selectedPackage;
  if (!pkg) return [];
  const walletCurrency: CurrencyCodeEnum = state.selectedWallet?.currency ?? pkg.price.currencyCode;
  const priceTitle = shortCurrencyTitle(pkg.price.currencyCode);
  const money = (value: NumberLiteral, title: string) => `${toPriceFormat(value, walletCurrency)} ${title}`;
  const prices = state.priceLiterals;
  const finalPrice = prices.finalPrice;

  let vat: NumberLiteral | null = null;
  let withVat: NumberLiteral | null = null;
  let vatBroken = false;
  if (paysVat(state)) {
    try {
      vat = NumberLiteral.real(calculateCallPackageVat(finalPrice.value, settings));
      withVat = NumberLiteral.real(addCallPackageVat(finalPrice.value, settings));
    } catch {
      vatBroken = true;
    }
  }

  const rows: OrderRow[] = [
    {
      key: "buyPackagePackageInitialPriceLabel",
      label: tr("buyPackagePackageInitialPriceLabel"),
      value: money(pkg.price.baseAmount, shortCurrencyTitle(walletCurrency)),
      tone: "success",
    },
    {
      key: "buyPackagePackageValidityDurationLabel",
      label: tr("buyPackagePackageValidityDurationLabel"),
      value: `${pkg.duration} ${tr("day")}`,
      tone: "success",
    },
    {
      key: "buyPackagePackageDiscountLabel",
      label: tr("buyPackagePackageDiscountLabel"),
      value: money(prices.packageDiscount, priceTitle),
      tone: "plain",
    },
  ];
  if (vatBroken || (vat !== null && vat.value !== 0)) {
    rows.push({
      key: "vatLabel",
      label: tr("vatLabel", { vat: settings.callPackageVat.value }),
      value: vat === null ? "—" : money(vat, priceTitle),
      tone: "plain",
    });
  }
  rows.push(
    {
      key: "buyPackagePackageDiscountCodeLabel",
      label: tr("buyPackagePackageDiscountCodeLabel"),
      value: money(prices.discountCodeFinalAmount, priceTitle),
      tone: "plain",
    },
    {
      key: "buyPackagePackageFinalPriceLabel",
      label: tr("buyPackagePackageFinalPriceLabel"),
      value: vatBroken ? "—" : money(paysVat(state) ? withVat! : finalPrice, priceTitle),
      tone: "final",
    },
  );
  return rows;
}
