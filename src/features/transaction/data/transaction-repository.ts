import type { TransactionRequestType } from "../models/transaction-enums";
import type { TransactionsResponse } from "../models/transaction-model";

export const TRANSACTIONS_PAGE_SIZE = 15;

export abstract class TransactionRepository {
  /** The page of a tab's rows after the first `taken`, of one currency when it is given. */
  abstract fetchTransactions(
    currencyCode: string | null | undefined,
    requestType: TransactionRequestType,
    taken: number,
  ): Promise<TransactionsResponse>;
}
