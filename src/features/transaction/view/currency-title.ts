import { CurrencyCodeEnum } from "../../../core/general_data_models";

const SHORT: ReadonlyMap<CurrencyCodeEnum, string> = new Map([
  [CurrencyCodeEnum.iranianRial, "tooman"],
  [CurrencyCodeEnum.turkishLira, "lira"],
  [CurrencyCodeEnum.americanDollar, "dollar"],
]);

/** The translation key of a currency's short title. */
export const shortCurrencyTitleKey = (c: CurrencyCodeEnum) => SHORT.get(c) ?? "unknown";
