import type { CurrencyCodeEnum } from "../../../core/general_data_models";

/** What the transfer needs of the paying wallet (a `WalletModel` is one). */
export interface TransferWallet {
  readonly currencyCode: string;
  readonly currency: CurrencyCodeEnum;
  readonly balance: number;
}
