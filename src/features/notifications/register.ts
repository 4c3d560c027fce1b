import type { Locator } from "../../core/di/locator";
import { NetworkService } from "../../core/network";
import { NotificationRepository } from "./data/notification-repository";
import { lazyAsync } from "../../platform";
import { NotificationDetailsCubitKey, NotificationOverviewCubitKey, NotificationsCubitKey } from "./keys";

/** The inbox's repository (one instance) and its three state holders (a new one per request). */
export function registerNotifications(locator: Locator): void {
  const network = locator.get(NetworkService);
  // The records and their readers load with the first request, not with the first screen.
  locator.registerSingleton(
    NotificationRepository,
    lazyAsync<NotificationRepository>(async () => {
      const { NotificationRepositoryImpl } = await import("./data/notification-repository-impl");
      return new NotificationRepositoryImpl(network);
    }),
  );
  locator.registerClassFactory(
    NotificationOverviewCubitKey,
    (Holder) => new Holder(locator.get(NotificationRepository)),
  );
  locator.registerClassFactory(
    NotificationsCubitKey,
    (Holder) => new Holder(locator.get(NotificationRepository)),
  );
  locator.registerClassFactory(
    NotificationDetailsCubitKey,
    (Holder) => new Holder(locator.get(NotificationRepository)),
  );
}
