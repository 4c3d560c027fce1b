import { CurrencyCodeEnum } from "../../../core/general_data_models";

const LONG: ReadonlyMap<CurrencyCodeEnum, string> = new Map([
  [CurrencyCodeEnum.iranianRial, "iranianTooman"],
  [CurrencyCodeEnum.turkishLira, "turkishLira"],
  [CurrencyCodeEnum.americanDollar, "americanDollar"],
]);
const SHORT: ReadonlyMap<CurrencyCodeEnum, string> = new Map([
  [CurrencyCodeEnum.iranianRial, "tooman"],
  [CurrencyCodeEnum.turkishLira, "lira"],
  [CurrencyCodeEnum.americanDollar, "dollar"],
]);

/** The translation key of a currency's long title ("Iranian toman"). */
export const longCurrencyTitleKey = (c: CurrencyCodeEnum) => LONG.get(c) ?? "unknown";
/** The translation key of a currency's short title ("toman"). */
export const shortCurrencyTitleKey = (c: CurrencyCodeEnum) => SHORT.get(c) ?? "unknown";
