/**
 * Asks whether the service runs and which of four permissions are held, requests those
 * permissions, and starts or stops the service. Start and stop resolve to nothing, so a failure
 * reaches the caller only as a rejection.
 */
export abstract class BackupIncomingCallRepository {
  abstract isServiceRunning(): Promise<boolean>;
  abstract hasNotificationPermission(): Promise<boolean>;
  abstract canDrawOverlays(): Promise<boolean>;
  abstract canScheduleExactAlarms(): Promise<boolean>;
  abstract isIgnoringBatteryOptimizations(): Promise<boolean>;
  abstract requestNotificationPermission(): Promise<boolean>;
  abstract openSystemAlertWindowSettings(): Promise<boolean>;
  abstract openIgnoreBatteryOptimizationSettings(): Promise<boolean>;
  abstract openAlarmsAndRemindersSettings(): Promise<boolean>;
  abstract startService(): Promise<void>;
  abstract stopService(): Promise<void>;
}
