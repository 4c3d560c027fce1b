import type { ForegroundServicePort, PermissionsPort } from "../../../platform";
import { BACKUP_SERVICE_OPTIONS, BACKUP_TASK_ENTRY } from "./backup-service-options";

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

/**
 * Stateless, over the foreground-service runner (the service and the three Android-only
 * permissions) and the run-time permissions (notifications). The ports are looked up when used.
 */
export class BackupIncomingCallRepositoryImpl extends BackupIncomingCallRepository {
  constructor(
    private readonly runner: () => ForegroundServicePort,
    private readonly permissions: () => PermissionsPort,
  ) {
    super();
  }

  isServiceRunning(): Promise<boolean> {
    return this.runner().isRunning();
  }

  async hasNotificationPermission(): Promise<boolean> {
    return (await this.permissions().status("notification")) === "granted";
  }

  canDrawOverlays(): Promise<boolean> {
    return this.runner().isPermissionGranted("systemAlertWindow");
  }

  canScheduleExactAlarms(): Promise<boolean> {
    return this.runner().isPermissionGranted("exactAlarm");
  }

  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.runner().isPermissionGranted("ignoreBatteryOptimizations");
  }

  async requestNotificationPermission(): Promise<boolean> {
    return (await this.permissions().request("notification")) === "granted";
  }

  openSystemAlertWindowSettings(): Promise<boolean> {
    return this.runner().requestPermission("systemAlertWindow");
  }

  openIgnoreBatteryOptimizationSettings(): Promise<boolean> {
    return this.runner().requestPermission("ignoreBatteryOptimizations");
  }

  openAlarmsAndRemindersSettings(): Promise<boolean> {
    return this.runner().requestPermission("exactAlarm");
  }

  /** Restarts a running service; otherwise configures and starts it. A failure answer fails with its error. */
  async startService(): Promise<void> {
    const runner = this.runner();
    if (await runner.isRunning()) {
      const result = await runner.restart();
      if (!result.success) throw new Error(result.error);
      return;
    }
    runner.init(BACKUP_SERVICE_OPTIONS);
    const result = await runner.start(BACKUP_TASK_ENTRY);
    if (!result.success) throw new Error(result.error);
  }

  /** Stopping a service that does not run is no error: the answer is ignored. */
  async stopService(): Promise<void> {
    await this.runner().stop();
  }
}
