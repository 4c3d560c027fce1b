import type { CurrencyCodeEnum } from "../../../../core/general_data_models";
import type { NumberLiteral } from "../../../../core/json";

/** What the purchase reads of the paying wallet. */
export interface PayingWallet {
  readonly currencyCode: string;
  readonly currency: CurrencyCodeEnum;
  readonly type: string;
  readonly balance: number | NumberLiteral;
}
