import type { Locator } from "../../core/di/locator";
import { requirePort } from "../../platform";
import {
  BackupIncomingCallRepository,
  BackupIncomingCallRepositoryImpl,
} from "./data/backup-incoming-call-repository";
import { BackupIncomingCallBloc } from "./logic/backup-incoming-call-bloc";

/** One repository over the runner (shared), and a new state holder per request. */
export function registerBackupIncomingCall(locator: Locator): void {
  locator.registerSingleton(
    BackupIncomingCallRepository,
    new BackupIncomingCallRepositoryImpl(
      () => requirePort("foregroundService"),
      () => requirePort("permissions"),
    ),
  );
  locator.registerFactory(
    BackupIncomingCallBloc,
    () => new BackupIncomingCallBloc(locator.get(BackupIncomingCallRepository)),
  );
}
