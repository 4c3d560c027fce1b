import { CurrencyCodeEnum } from "../../../../core/general_data_models";
import { tr } from "../../../../core/utilities";

const SHORT_KEYS = ["tooman", "lira", "dollar", "unknown"];

/** The short name of a currency ("tooman", "lira", "dollar"), translated. */
export function shortCurrencyTitle(currency: CurrencyCodeEnum): string {
  return tr(SHORT_KEYS[CurrencyCodeEnum.values.indexOf(currency)] ?? "unknown");
}
