import { CurrencyCodeEnum } from "../../../core/general_data_models";
import {
  asJsonMap,
  encodeJson,
  jsonReal,
  NumberLiteral,
  requiredNumberLiteral,
  requiredString,
} from "../../../core/json";

/** One of the customer's wallets; two wallets are the same wallet when their currency codes are. */
export class WalletModel {
  /** Looked up from `currencyCode`; an unrecognised code gives `unknown`. */
  readonly currency: CurrencyCodeEnum;
  /** A whole number or a fraction. */
  readonly balance: number;
  /** The balance as the server wrote it: a lira balance of 0.0 is shown as 0.0, not 0. */
  readonly balanceLiteral: NumberLiteral;

  constructor(
    readonly currencyCode: string,
    readonly name: string,
    readonly currencySymbol: string,
    balance: number | NumberLiteral,
    readonly type: string,
  ) {
    this.currency = CurrencyCodeEnum.fromString(currencyCode);
    this.balanceLiteral =
      typeof balance === "number" ? new NumberLiteral(balance, !Number.isInteger(balance)) : balance;
    this.balance = this.balanceLiteral.value;
  }

  static fromMap(value: unknown): WalletModel {
    const map = asJsonMap(value, "a wallet");
    return new WalletModel(
      requiredString(map, "currencyCode"),
      requiredString(map, "name"),
      requiredString(map, "currencySymbol"),
      requiredNumberLiteral(map, "balance"),
      requiredString(map, "type"),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      currencyCode: this.currencyCode,
      name: this.name,
      currencySymbol: this.currencySymbol,
      balance: this.balanceLiteral.isReal ? jsonReal(this.balance) : this.balance,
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
