import type { Locator } from "../../core/di/locator";
import { Localization } from "../../core/i18n";
import { lazyAsync, requirePort } from "../../platform";
import { BackupIncomingCallRepository } from "./data/backup-incoming-call-repository";
import { BackupIncomingCallBlocKey } from "./keys";

/**
 * One repository over the runner (shared; its code loads with the first request), and a new
 * state holder per request.
 */
export function registerBackupIncomingCall(locator: Locator): void {
  locator.registerSingleton(
    BackupIncomingCallRepository,
    lazyAsync<BackupIncomingCallRepository>(async () => {
      const { BackupIncomingCallRepositoryImpl } =
        await import("./data/backup-incoming-call-repository-impl");
      return new BackupIncomingCallRepositoryImpl(
        () => requirePort("foregroundService"),
        () => requirePort("permissions"),
        () => (locator.isRegistered(Localization) ? locator.get(Localization).languageCode : null),
      );
    }),
  );
  locator.registerClassFactory(
    BackupIncomingCallBlocKey,
    (Holder) => new Holder(locator.get(BackupIncomingCallRepository)),
  );
}
