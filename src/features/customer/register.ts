import { CallStorageService, CallToolkitKey } from "../../brivel_linphone";
import type { Locator } from "../../core/di/locator";
import { MqttStorage } from "../../core/mqtt";
import { NetworkService } from "../../core/network";
import { PermissionService } from "../../core/permission";
import { fetchSettingsInto } from "../../core/settings";
import { lazyAsync, platform } from "../../platform";
import { ContatctsRepository } from "./data/contacts-repository";
import { ContactsRepositoryImpl } from "./data/contacts-repository-impl";
import { CustomerRepository } from "./data/customer-repository";
import type { CustomerRepositoryEnvironment } from "./data/customer-repository-impl";
import { ContactsCubitKey, CustomerInformationCubitKey, WalletCubitKey } from "./keys";

/** The registry and the installed device adapters, looked up at the moment of use. */
export function customerEnvironment(locator: Locator): CustomerRepositoryEnvironment {
  return {
    refreshSettings: () => fetchSettingsInto(locator),
    foregroundService: () => platform().foregroundService,
    pushToken: async () => (await platform().pushMessaging?.getToken()) ?? null,
    deviceInfo: () => platform().deviceInfo.deviceInfo(),
    callToolkit: () => (locator.isRegistered(CallToolkitKey) ? locator.get(CallToolkitKey) : null),
  };
}

/** The customer repository (one instance) and the customer and wallet state holders (factories). */
export function registerCustomer(locator: Locator): void {
  const network = locator.get(NetworkService);
  const environment = customerEnvironment(locator);
  // The records and their readers load with the first request, not with the first screen.
  locator.registerSingleton(
    CustomerRepository,
    lazyAsync<CustomerRepository>(async () => {
      const { CustomerRepositoryImpl } = await import("./data/customer-repository-impl");
      return new CustomerRepositoryImpl(
        network,
        () => locator.get(MqttStorage),
        () => locator.get(CallStorageService),
        environment,
      );
    }),
  );
  locator.registerClassFactory(
    CustomerInformationCubitKey,
    (Holder) => new Holder(locator.get(CustomerRepository)),
  );
  locator.registerClassFactory(WalletCubitKey, (Holder) => new Holder(locator.get(CustomerRepository)));
}

/** The device's contacts, which the call screens and home share: the repository once, the holder per provider. */
export function registerContacts(locator: Locator): void {
  const permissions = locator.get(PermissionService);
  locator.registerSingleton(ContatctsRepository, new ContactsRepositoryImpl(permissions));
  locator.registerClassFactory(ContactsCubitKey, (Holder) => new Holder(locator.get(ContatctsRepository)));
}
