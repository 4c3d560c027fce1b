/*
 * Loads the transaction lists page by page and publishes each step as a new immutable state. A
 * call clears the last error, asks the repository for the rows after `taken`, then either appends
 * the page or records a message. The position lives in the state itself, so a further page depends
 * on what earlier calls have left there.
 */
import { Cubit } from "../../../core/bloc";
import { ExceptionHandler } from "../../../core/exceptions";
import { TRANSACTIONS_PAGE_SIZE, type TransactionRepository } from "../data/transaction-repository";
import { TransactionRequestType } from "../models/transaction-enums";
import {
  AllTransactionsState,
  RecievedTransactionsState,
  SentTransactionsState,
  type TransactionsListState,
} from "./transactions-list-state";

/** The shared design of the three tab holders; they differ only in the rows they ask for. */
abstract class TransactionsListCubit<S extends TransactionsListState> extends Cubit<S> {
  protected constructor(
    private readonly repository: TransactionRepository,
    private readonly requestType: TransactionRequestType,
    initial: S,
  ) {
    super(initial);
  }

  /** `fromStart` reloads from the first page; otherwise the next page is appended. */
  protected async fetch(fromStart: boolean, currencyCode?: string | null): Promise<void> {
    // Clearing needs an empty string, since `copyWith` reads null as "keep the current value".
    this.emit(this.state.copyWith({ error: "" }));
    // Only a reload raises `isLoading`; fetching a further page leaves the flag as it was.
    if (fromStart) {
      this.emit(this.state.copyWith({ isLoading: true }));
      // Must come before the request, which reads `taken` from the state: without the reset a
      // reload would ask for a later page and append to the old rows.
      this.emit(this.state.copyWith({ taken: 0, items: [] }));
    }
    try {
      const page = await this.repository.fetchTransactions(currencyCode, this.requestType, this.state.taken);
      // The holder can be closed during the await, and nothing may be published after that.
      if (this.isClosed) return;
      // appended to the list as it is now: a refresh may have replaced it meanwhile
      const items = [...this.state.items, ...page.items];
      // `taken` grows by the page size and not by the rows received: pages of 15 and 3 rows leave
      // it at 30 with 18 rows listed.
      this.emit(
        this.state.copyWith({
          items,
          totalItems: page.totalItems,
          taken: this.state.taken + TRANSACTIONS_PAGE_SIZE,
          isLoading: false,
        }),
      );
    } catch (error) {
      if (this.isClosed) return;
      // Rows and `taken` stay as they are, so a failed further page can be asked for again with
      // the same skip.
      this.emit(this.state.copyWith({ error: ExceptionHandler.message(error), isLoading: false }));
    }
  }
}

export class AllTransactionsCubit extends TransactionsListCubit<AllTransactionsState> {
  constructor(repository: TransactionRepository) {
    super(repository, TransactionRequestType.all, new AllTransactionsState());
  }

  /**
   * With no options the currency is undefined, and the repository then leaves the currency filter
   * out of the query.
   */
  fetchAllTransactions(fromStart: boolean, { currencyCode }: { currencyCode?: string | null } = {}) {
    return this.fetch(fromStart, currencyCode);
  }
}

export class SentTransactionsCubit extends TransactionsListCubit<SentTransactionsState> {
  constructor(repository: TransactionRepository) {
    super(repository, TransactionRequestType.send, new SentTransactionsState());
  }

  fetchSentTransactions(fromStart: boolean, { currencyCode }: { currencyCode?: string | null } = {}) {
    return this.fetch(fromStart, currencyCode);
  }
}

export class RecievedTransactionsCubit extends TransactionsListCubit<RecievedTransactionsState> {
  constructor(repository: TransactionRepository) {
    super(repository, TransactionRequestType.recieve, new RecievedTransactionsState());
  }

  fetchRecievedTransactions(fromStart: boolean, { currencyCode }: { currencyCode?: string | null } = {}) {
    return this.fetch(fromStart, currencyCode);
  }
}
