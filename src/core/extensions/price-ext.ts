import { CurrencyCodeEnum } from "../general_data_models/currency-code-enum";
import type { NumberLiteral } from "../json";

const tomanFormat = new Intl.NumberFormat("fa-IR", { maximumFractionDigits: 0, useGrouping: true });

/**
 * An amount as shown beside its currency: toman grouped by thousands in Persian digits with the
 * fraction rounded away; other currencies as the number's plain text (a real kept as 1500.0 when
 * it was one, which a `NumberLiteral` remembers).
 */
export function toPriceFormat(value: number | NumberLiteral, currency: CurrencyCodeEnum): string {
  const amount = typeof value === "number" ? value : value.value;
  if (currency === CurrencyCodeEnum.iranianRial) return tomanFormat.format(amount);
  return String(value);
}
