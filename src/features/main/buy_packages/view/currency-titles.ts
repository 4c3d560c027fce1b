/*
 * Maps a currency to its translation keys, symbol asset and accent colour, so that the title
 * functions only look up a row and translate one key.
 */
import { CurrencyCodeEnum } from "../../../../core/general_data_models";
import { tr } from "../../../../core/utilities";

interface CurrencyLook {
  readonly short: string;
  readonly long: string;
  readonly symbol: string | null;
  readonly accent: string;
}

/**
 * Row order must follow CurrencyCodeEnum.values, because a currency's index there picks its row
 * here.
 */
const LOOKS: readonly CurrencyLook[] = [
  { short: "tooman", long: "iranianTooman", symbol: "tomanSymbol", accent: "#63BBC1" },
  { short: "lira", long: "turkishLira", symbol: "liraSymbol", accent: "#9B1D19" },
  { short: "dollar", long: "americanDollar", symbol: "dollarSymbol", accent: "#1463B4" },
  { short: "unknown", long: "unknown", symbol: null, accent: "#4A4A4A" },
];

export function currencyLook(currency: CurrencyCodeEnum): CurrencyLook {
  // A currency missing from values gives index -1, LOOKS[-1] is undefined, and the "unknown" row
  // answers instead.
  return LOOKS[CurrencyCodeEnum.values.indexOf(currency)] ?? LOOKS[3];
}

/** The short name of a currency ("tooman", "lira", "dollar"), translated. */
export function shortCurrencyTitle(currency: CurrencyCodeEnum): string {
  return tr(currencyLook(currency).short);
}

/** The long name of a wallet's currency ("Iranian toman"), translated. */
export function longCurrencyTitle(currency: CurrencyCodeEnum): string {
  return tr(currencyLook(currency).long);
}
