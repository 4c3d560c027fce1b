import { CurrencyCodeEnum } from "../../../../core/general_data_models";
import { asJsonMap, encodeJson, requiredNumber, requiredString } from "../../../../core/json";

/** One of the customer's wallets; two wallets are the same wallet when their currency codes are. */
export class WalletModel {
  /** Looked up from `currencyCode`; an unrecognised code gives `unknown`. */
  readonly currency: CurrencyCodeEnum;

  constructor(
    readonly currencyCode: string,
    readonly name: string,
    readonly currencySymbol: string,
    /** A whole number or a fraction. */
    readonly balance: number,
    readonly type: string,
  ) {
    this.currency = CurrencyCodeEnum.fromString(currencyCode);
  }

  static fromMap(value: unknown): WalletModel {
    const map = asJsonMap(value, "a wallet");
    return new WalletModel(
      requiredString(map, "currencyCode"),
      requiredString(map, "name"),
      requiredString(map, "currencySymbol"),
      requiredNumber(map, "balance"),
      requiredString(map, "type"),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      currencyCode: this.currencyCode,
      name: this.name,
      currencySymbol: this.currencySymbol,
      balance: this.balance,
      type: this.type,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof WalletModel && other.currencyCode === this.currencyCode;
  }
}
