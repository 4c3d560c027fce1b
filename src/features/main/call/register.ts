import { lazyAsync } from "../../../platform";
import type { Locator } from "../../../core/di/locator";
import { NetworkService } from "../../../core/network";
import { PermissionService } from "../../../core/permission";
import { CallHistoryRepository } from "./data/call-history-repository";
import { ContatctsRepository } from "./data/contacts-repository";
import { ContactsRepositoryImpl } from "./data/contacts-repository-impl";
import { CallHistoryCubitKey, ContactsCubitKey } from "./keys";

/** The call history, then the contacts: each repository once, each state holder per provider. */
export function registerCallTabs(locator: Locator): void {
  const network = locator.get(NetworkService);
  const permissions = locator.get(PermissionService);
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
  locator.registerSingleton(ContatctsRepository, new ContactsRepositoryImpl(permissions));
  locator.registerClassFactory(ContactsCubitKey, (Holder) => new Holder(locator.get(ContatctsRepository)));
}
