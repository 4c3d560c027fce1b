import type { Locator } from "../../core/di/locator";
import { NetworkService } from "../../core/network";
import { TransactionRepository } from "./data/transaction-repository";
import { TransactionRepositoryImpl } from "./data/transaction-repository-impl";
import {
  AllTransactionsCubit,
  RecievedTransactionsCubit,
  SentTransactionsCubit,
} from "./logic/transactions-list-cubit";

/** One repository; a new list holder of each kind whenever the page asks. */
export function registerTransactions(locator: Locator): void {
  locator.registerSingleton(
    TransactionRepository,
    new TransactionRepositoryImpl(locator.get(NetworkService)),
  );
  locator.registerFactory(
    AllTransactionsCubit,
    () => new AllTransactionsCubit(locator.get(TransactionRepository)),
  );
  locator.registerFactory(
    SentTransactionsCubit,
    () => new SentTransactionsCubit(locator.get(TransactionRepository)),
  );
  locator.registerFactory(
    RecievedTransactionsCubit,
    () => new RecievedTransactionsCubit(locator.get(TransactionRepository)),
  );
}
