/*
 * Holds the loaded part of the call history and extends it with each fetch. A fetch starts at the
 * offset kept in the state, appends the page that arrives and moves the offset on; a refresh
 * empties the list and starts again from zero. Each request remembers the refresh counter it
 * started under, so a late answer cannot mix into a newer list.
 */
import { Cubit } from "../../../../core/bloc";
import { ExceptionHandler } from "../../../../core/exceptions";
import { HISTORY_PAGE_SIZE, type CallHistoryRepository } from "../data/call-history-repository";
import type { CallHistoryItemModel } from "../models/call-history-item-model";

/** A page shorter than this ends the history (fewer than 10, although pages hold 15). */
export const HISTORY_LAST_PAGE_BELOW = 10;

export class CallHistoryState {
  readonly pageSize = HISTORY_PAGE_SIZE;

  constructor(
    readonly isLoading: boolean = false,
    readonly items: readonly CallHistoryItemModel[] = [],
    readonly taken: number = 0,
    readonly stopPaginating: boolean = false,
    readonly totalItems: number = 0,
    readonly error: string = "",
  ) {}

  get hasError(): boolean {
    return this.error !== "";
  }

  /**
   * Falls back to the current value for null or undefined, so false, 0 and an empty list are taken
   * as real new values.
   */
  copyWith(fields: {
    isLoading?: boolean;
    items?: readonly CallHistoryItemModel[];
    taken?: number;
    stopPaginating?: boolean;
    totalItems?: number;
    error?: string;
  }): CallHistoryState {
    return new CallHistoryState(
      fields.isLoading ?? this.isLoading,
      fields.items ?? this.items,
      fields.taken ?? this.taken,
      fields.stopPaginating ?? this.stopPaginating,
      fields.totalItems ?? this.totalItems,
      fields.error ?? this.error,
    );
  }

  /**
   * Items are compared by identity and order: a copied array of the same objects is equal, while
   * the same entries parsed again are not.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CallHistoryState &&
      other.isLoading === this.isLoading &&
      other.taken === this.taken &&
      other.stopPaginating === this.stopPaginating &&
      other.totalItems === this.totalItems &&
      other.error === this.error &&
      other.items.length === this.items.length &&
      other.items.every((item, i) => item === this.items[i])
    );
  }
}

/** The call history, fetched a page at a time as the list scrolls. */
export class CallHistoryCubit extends Cubit<CallHistoryState> {
  /** Counts refreshes: a page asked for before the latest refresh is dropped when it arrives. */
  private generation = 0;

  constructor(private readonly repository: CallHistoryRepository) {
    super(new CallHistoryState());
  }

  async fetchHistory(refresh: boolean): Promise<void> {
    if (this.state.stopPaginating && !refresh) return;
    this.emit(this.state.copyWith({ error: "" }));
    if (refresh) {
      // Raised before the counter is read below, so this fetch belongs to the new generation and
      // requests still pending belong to an old one.
      this.generation += 1;
      this.emit(this.state.copyWith({ isLoading: true, stopPaginating: false }));
      this.emit(this.state.copyWith({ taken: 0, items: [] }));
    }
    const generation = this.generation;
    // Read after the refresh has reset it, so a refresh asks from 0.
    const taken = this.state.taken;
    try {
      const page = await this.repository.fetchHistory(taken);
      if (this.isClosed || generation !== this.generation) return;
      // Nine items end the history, twelve do not. This goes out as its own state, before the
      // items and with isLoading unchanged.
      if (page.items.length < HISTORY_LAST_PAGE_BELOW)
        this.emit(this.state.copyWith({ stopPaginating: true }));
      // The offset grows by the page size, not by the items received: after pages of 15 and 12 it
      // is 30.
      this.emit(
        this.state.copyWith({
          items: [...this.state.items, ...page.items],
          totalItems: page.totalItems,
          taken: taken + HISTORY_PAGE_SIZE,
          isLoading: false,
        }),
      );
    } catch (error) {
      // An old request's failure is dropped too, so it cannot put an error over the refreshed
      // list.
      if (this.isClosed || generation !== this.generation) return;
      this.emit(this.state.copyWith({ error: ExceptionHandler.message(error), isLoading: false }));
    }
  }
}
