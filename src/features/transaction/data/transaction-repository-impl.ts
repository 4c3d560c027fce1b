/*
 * Turns one page request into a GET on the receipts endpoint and the answer into typed rows plus
 * the server's total. It holds no paging state: the caller says how many rows to skip. Errors from
 * the call or from reading the answer reach the caller as a rejected promise.
 */
import { mapJsonArray } from "../../../core/json";
import { paginationCount, type NetworkService } from "../../../core/network";
import type { TransactionRequestType } from "../models/transaction-enums";
import { TransactionModel, TransactionsResponse } from "../models/transaction-model";
import { TRANSACTIONS_PAGE_SIZE, TransactionRepository } from "./transaction-repository";

export const RECEIPTS_PATH = "restricted/payment/apiv1/receipts";

export class TransactionRepositoryImpl extends TransactionRepository {
  constructor(private readonly networkService: NetworkService) {
    super();
  }

  async fetchTransactions(
    currencyCode: string | null | undefined,
    requestType: TransactionRequestType,
    taken: number,
  ): Promise<TransactionsResponse> {
    const query: Record<string, string> = {
      skip: taken.toString(10),
      take: String(TRANSACTIONS_PAGE_SIZE),
    };
    // Entries go in after skip and take, in the order the request type lists them; a key already
    // present would be overwritten in place.
    for (const [key, value] of requestType.query) query[key] = value;
    if (currencyCode !== null && currencyCode !== undefined) query.baseCurrencyCode = currencyCode;
    const response = await this.networkService.get(RECEIPTS_PATH, query);
    const items = mapJsonArray(response.data, TransactionModel.fromMap, "receipts");
    return new TransactionsResponse(items, paginationCount(response));
  }
}
