import { lazyAsync } from "../../platform";
import type { Locator } from "../../core/di/locator";
import { NetworkService } from "../../core/network";
import { TransactionRepository } from "./data/transaction-repository";
import { AllTransactionsCubitKey, RecievedTransactionsCubitKey, SentTransactionsCubitKey } from "./keys";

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
  locator.registerClassFactory(
    AllTransactionsCubitKey,
    (Holder) => new Holder(locator.get(TransactionRepository)),
  );
  locator.registerClassFactory(
    SentTransactionsCubitKey,
    (Holder) => new Holder(locator.get(TransactionRepository)),
  );
  locator.registerClassFactory(
    RecievedTransactionsCubitKey,
    (Holder) => new Holder(locator.get(TransactionRepository)),
  );
}
