import { SERVICE_NOTIFICATION_TEXTS } from "../../../core/mqtt";
import type { ForegroundServiceOptions } from "../../../platform";

/** The task entry point the runner starts. */
export const BACKUP_TASK_ENTRY = "backupIncomingCallForegroundService";

/** The foreground service's configuration (Android constants as numbers). */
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
  notificationTitle: SERVICE_NOTIFICATION_TEXTS.fa.title,
  notificationText: SERVICE_NOTIFICATION_TEXTS.fa.started,
  repeatIntervalMs: 1000,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: true,
  serviceId: 256,
  serviceTypes: ["dataSync", "remoteMessaging"],
  initialRoute: "/",
};
