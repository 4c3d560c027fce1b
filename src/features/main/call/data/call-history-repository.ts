import type { CallHistoryResponse } from "../models/call-history-item-model";

export abstract class CallHistoryRepository {
  /** One page of 15 entries, newest first, starting after `skip` entries. */
  abstract fetchHistory(skip: number): Promise<CallHistoryResponse>;
}
