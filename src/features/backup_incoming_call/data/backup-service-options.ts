import { serviceNotificationTexts } from "../../../core/mqtt";
import type { ForegroundServiceOptions } from "../../../platform";

/** The task entry point the runner starts. */
export const BACKUP_TASK_ENTRY = "backupIncomingCallForegroundService";

/**
 * The foreground service's configuration (Android constants as numbers), its notification in the
 * interface's language (Persian for none): the task writes its later texts in that language too.
 */
export function backupServiceOptions(languageCode: string | null): ForegroundServiceOptions {
  const texts = serviceNotificationTexts(languageCode);
  return { ...BACKUP_SERVICE_OPTIONS, notificationTitle: texts.title, notificationText: texts.started };
}

const PERSIAN = serviceNotificationTexts("fa");

export const BACKUP_SERVICE_OPTIONS: ForegroundServiceOptions = {
  channelId: "brivel_backup_call_service",
  channelName: "Brivel Backup Call Service",
  channelImportance: 2,
  priority: -1,
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: false,
  visibility: 1,
  notificationTitle: PERSIAN.title,
  notificationText: PERSIAN.started,
  repeatIntervalMs: 1000,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: true,
  serviceId: 256,
  serviceTypes: ["dataSync", "remoteMessaging"],
  initialRoute: "/",
};
