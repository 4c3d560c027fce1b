import type { CallHistoryResponse } from "../models/call-history-item-model";

/** Entries per history page. */
export const HISTORY_PAGE_SIZE = 15;

export abstract class CallHistoryRepository {
  /** One page of 15 entries, newest first, starting after `skip` entries. */
  abstract fetchHistory(skip: number): Promise<CallHistoryResponse>;
}
