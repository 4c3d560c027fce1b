/*
 * Holds the immutable snapshot a transaction list publishes, with one shared base and a subclass
 * per tab. Changes go through `copyWith`, which builds a new object of the same subclass, and
 * `equals` compares two snapshots field by field. The subclasses add no fields, so their class is
 * all that tells them apart.
 */
import type { TransactionModel } from "../models/transaction-model";

interface Fields {
  isLoading: boolean;
  items: readonly TransactionModel[];
  taken: number;
  totalItems: number;
  error: string;
}

/**
 * Rows are compared by identity and position, so the same receipts parsed a second time count as
 * different.
 */
const sameItems = (a: readonly TransactionModel[], b: readonly TransactionModel[]) =>
  a === b || (a.length === b.length && a.every((item, i) => item === b[i]));

/** One tab's list: the rows loaded so far, how many were asked for, and the last failure. */
export abstract class TransactionsListState implements Fields {
  readonly isLoading: boolean;
  readonly items: readonly TransactionModel[];
  /**
   * The skip value of the next request; it can exceed `items.length` after a short page.
   */
  readonly taken: number;
  readonly totalItems: number;
  readonly error: string;

  constructor(fields: Partial<Fields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.items = fields.items ?? [];
    this.taken = fields.taken ?? 0;
    this.totalItems = fields.totalItems ?? 0;
    this.error = fields.error ?? "";
  }

  get hasError(): boolean {
    return this.error !== "";
  }

  /** A missing or null argument keeps the current value. */
  copyWith(changes: { [K in keyof Fields]?: Fields[K] | null }): this {
    // `??` replaces only null and undefined, so false, 0 and an empty string are real changes:
    // that is how an error is cleared and `taken` reset.
    const next: Fields = {
      isLoading: changes.isLoading ?? this.isLoading,
      items: changes.items ?? this.items,
      taken: changes.taken ?? this.taken,
      totalItems: changes.totalItems ?? this.totalItems,
      error: changes.error ?? this.error,
    };
    // Building through the runtime constructor keeps the subclass, so each subclass constructor
    // must go on accepting the fields object as its only required argument.
    return new (this.constructor as new (fields: Fields) => this)(next);
  }

  /**
   * The constructor check is needed because `instanceof` the base class would let two empty states
   * of different tabs pass as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TransactionsListState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      sameItems(other.items, this.items) &&
      other.taken === this.taken &&
      other.totalItems === this.totalItems &&
      other.error === this.error
    );
  }
}

export class AllTransactionsState extends TransactionsListState {}
export class SentTransactionsState extends TransactionsListState {}
export class RecievedTransactionsState extends TransactionsListState {}
