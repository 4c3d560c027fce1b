import type { ForegroundServicePort, PermissionsPort } from "../../../platform";
import { BackupIncomingCallRepository } from "./backup-incoming-call-repository";

/**
 * Stateless, over the foreground-service runner (the service and the three Android-only
 * permissions) and the run-time permissions (notifications). The ports are looked up when used.
 */
export class BackupIncomingCallRepositoryImpl extends BackupIncomingCallRepository {
  constructor(
    private readonly runner: () => ForegroundServicePort,
    private readonly permissions: () => PermissionsPort,
    /** The interface's language, which the service's notification speaks. */
    private readonly languageCode: () => string | null = () => null,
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
    // The configuration (with its notification texts) loads with the first start.
    const { backupServiceOptions, BACKUP_TASK_ENTRY } = await import("./backup-service-options");
    runner.init(backupServiceOptions(this.languageCode()));
    const result = await runner.start(BACKUP_TASK_ENTRY);
    if (!result.success) throw new Error(result.error);
  }

  /** Stopping a service that does not run is no error: the answer is ignored. */
  async stopService(): Promise<void> {
    await this.runner().stop();
  }
}
