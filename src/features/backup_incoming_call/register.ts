import type { Locator } from "../../core/di/locator";
import { Localization } from "../../core/i18n";
import { SignOutActions } from "../../core/session";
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
  // The service follows the signed-in customer's calls: it ends with their session and stays
  // stopped until a customer who needs it signs in (the home screen's rules start it again).
  if (locator.isRegistered(SignOutActions))
    locator.get(SignOutActions).add("stopping the backup-call service", async () => {
      const repository = locator.get(BackupIncomingCallRepository);
      if (await repository.isServiceRunning()) await repository.stopService();
    });
  locator.registerClassFactory(
    BackupIncomingCallBlocKey,
    (Holder) => new Holder(locator.get(BackupIncomingCallRepository)),
  );
}
