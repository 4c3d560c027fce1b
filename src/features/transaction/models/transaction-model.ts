import { CurrencyCodeEnum } from "../../../core/general_data_models";
import {
  asJsonMap,
  optionalString,
  requiredBool,
  requiredDateTime,
  requiredFloat,
  requiredInt,
  requiredString,
  type DateTime,
} from "../../../core/json";
import { TransactionStatus, TransactionType } from "./transaction-enums";

/** One receipt of the wallet history. */
export class TransactionModel {
  constructor(
    readonly type: TransactionType,
    readonly status: TransactionStatus,
    /** The amount shown. */
    readonly quoteAmount: number,
    /** Decides the number format and the currency title. */
    readonly baseCurrencyCode: CurrencyCodeEnum,
    readonly quoteCurrencySymbol: string,
    /** The customer paid. */
    readonly isSender: boolean,
    readonly recipientWalletName: string | null,
    /** The server's UTC time. */
    readonly createdAt: DateTime,
    readonly description: string | null,
    /** The receipt's id, for keeping rows apart in a list. */
    readonly id: number,
  ) {}

  /** Both amounts must be floating-point literals (1500.0): an integer literal fails the record. */
  static fromMap(value: unknown): TransactionModel {
    const map = asJsonMap(value, "transaction");
    const id = requiredInt(map, "id");
    const type = TransactionType.fromString(requiredString(map, "type"));
    const status = TransactionStatus.fromString(requiredString(map, "status"));
    requiredFloat(map, "baseAmount");
    const quoteAmount = requiredFloat(map, "quoteAmount");
    optionalString(map, "currencyCode");
    const baseCurrencyCode = CurrencyCodeEnum.fromString(requiredString(map, "baseCurrencyCode"));
    const quoteCurrencySymbol = requiredString(map, "quoteCurrencySymbol");
    requiredBool(map, "isReceiver");
    const isSender = requiredBool(map, "isSender");
    const recipientWalletName = optionalString(map, "recipientWalletName");
    const createdAt = requiredDateTime(map, "createdAt");
    const description = optionalString(map, "description");
    return new TransactionModel(
      type,
      status,
      quoteAmount,
      baseCurrencyCode,
      quoteCurrencySymbol,
      isSender,
      recipientWalletName,
      createdAt,
      description,
      id,
    );
  }

  toString(): string {
    return `TransactionModel(type: ${this.type}, status: ${this.status}, quoteAmount: ${this.quoteAmount}, createdAt: ${this.createdAt})`;
  }
}

/** One page of receipts with the server's total. */
export class TransactionsResponse {
  constructor(
    readonly items: readonly TransactionModel[],
    readonly totalItems: number,
  ) {}

  toString(): string {
    return `TransactionsResponse(items: [${this.items.join(", ")}], totalItems: ${this.totalItems})`;
  }
}
