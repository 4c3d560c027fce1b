import type { Locator } from "../../../core/di/locator";
import { NetworkService } from "../../../core/network";
import { PermissionService } from "../../../core/permission";
import { CallHistoryRepository } from "./data/call-history-repository";
import { CallHistoryRepositoryImpl } from "./data/call-history-repository-impl";
import { ContatctsRepository } from "./data/contacts-repository";
import { ContactsRepositoryImpl } from "./data/contacts-repository-impl";
import { CallHistoryCubit } from "./logic/call-history-cubit";
import { ContactsCubit } from "./logic/contacts-cubit";

/** The call history, then the contacts: each repository once, each state holder per provider. */
export function registerCallTabs(locator: Locator): void {
  locator.registerSingleton(
    CallHistoryRepository,
    new CallHistoryRepositoryImpl(locator.get(NetworkService)),
  );
  locator.registerFactory(CallHistoryCubit, () => new CallHistoryCubit(locator.get(CallHistoryRepository)));
  locator.registerSingleton(ContatctsRepository, new ContactsRepositoryImpl(locator.get(PermissionService)));
  locator.registerFactory(ContactsCubit, () => new ContactsCubit(locator.get(ContatctsRepository)));
}
