/*
 * Fetches the call history a page at a time: the offset becomes a request path, the body becomes
 * items, and the total comes from the response's pagination count.
 */
import { mapJsonArray } from "../../../../core/json";
import { paginationCount, type NetworkService } from "../../../../core/network";
import { CallHistoryItemModel, CallHistoryResponse } from "../models/call-history-item-model";
import { CallHistoryRepository, HISTORY_PAGE_SIZE } from "./call-history-repository";

export { HISTORY_PAGE_SIZE };
export const CALL_HISTORY_PATH = "restricted/core/apiv1/customer_call_histories";

export function callHistoryPath(skip: number): string {
  // Negative, fractional, NaN and unsafely large offsets throw before a request is sent: 0 and 15
  // pass, -1 and 1.5 do not. Through the async fetchHistory the error arrives as a rejected
  // promise.
  if (!Number.isSafeInteger(skip) || skip < 0) throw new RangeError(`Not a history offset: ${skip}`);
  return `${CALL_HISTORY_PATH}?sort=-id&skip=${skip}&take=${HISTORY_PAGE_SIZE}`;
}

export class CallHistoryRepositoryImpl extends CallHistoryRepository {
  constructor(private readonly networkService: NetworkService) {
    super();
  }

  async fetchHistory(skip: number): Promise<CallHistoryResponse> {
    const response = await this.networkService.get(callHistoryPath(skip));
    const items = mapJsonArray(response.data, CallHistoryItemModel.fromMap, "call history");
    return new CallHistoryResponse(items, paginationCount(response));
  }
}
