import { lazyAsync } from "../../../platform";
import type { Locator } from "../../../core/di/locator";
import { NetworkService } from "../../../core/network";
import { CallHistoryRepository } from "./data/call-history-repository";
import { CallHistoryCubitKey } from "./keys";

/** The call history: its repository once, its state holder per provider. */
export function registerCallTabs(locator: Locator): void {
  const network = locator.get(NetworkService);
  // Repositories and their records load with the first request, not with the first screen.
  locator.registerSingleton(
    CallHistoryRepository,
    lazyAsync<CallHistoryRepository>(async () => {
      const { CallHistoryRepositoryImpl } = await import("./data/call-history-repository-impl");
      return new CallHistoryRepositoryImpl(network);
    }),
  );
  locator.registerClassFactory(
    CallHistoryCubitKey,
    (Holder) => new Holder(locator.get(CallHistoryRepository)),
  );
}
