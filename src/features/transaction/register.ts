import { lazyAsync } from "../../platform";
import type { Locator } from "../../core/di/locator";
import { NetworkService } from "../../core/network";
import { TransactionRepository } from "./data/transaction-repository";
import {
  AllTransactionsCubit,
  RecievedTransactionsCubit,
  SentTransactionsCubit,
} from "./logic/transactions-list-cubit";

/** One repository; a new list holder of each kind whenever the page asks. */
export function registerTransactions(locator: Locator): void {
  const network = locator.get(NetworkService);
  // The repository and its records load with the first request, not with the first screen.
  locator.registerSingleton(
    TransactionRepository,
    lazyAsync<TransactionRepository>(async () => {
      const { TransactionRepositoryImpl } = await import("./data/transaction-repository-impl");
      return new TransactionRepositoryImpl(network);
    }),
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
