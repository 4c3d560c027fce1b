/** The four permissions the backup service needs; all false until asked. */
export class BackupIncomingCallPermissionModel {
  /**
   * The order of these four booleans is part of the contract, since callers pass them by position.
   */
  constructor(
    readonly notification = false,
    readonly canDrawOverlays = false,
    readonly ignoreBatteryOptimizations = false,
    readonly canScheduleAlarms = false,
  ) {}

  /**
   * One missing permission is enough for false, and the screens then offer the permission sheet
   * instead of the switch.
   */
  get allGranted(): boolean {
    return (
      this.notification && this.canDrawOverlays && this.ignoreBatteryOptimizations && this.canScheduleAlarms
    );
  }

  /**
   * Only undefined or null falls back to the current flag. On a model with all flags true, passing
   * notification as false gives false, true, true, true.
   */
  copyWith(
    fields: Partial<
      Pick<
        BackupIncomingCallPermissionModel,
        "notification" | "canDrawOverlays" | "ignoreBatteryOptimizations" | "canScheduleAlarms"
      >
    >,
  ): BackupIncomingCallPermissionModel {
    return new BackupIncomingCallPermissionModel(
      fields.notification ?? this.notification,
      fields.canDrawOverlays ?? this.canDrawOverlays,
      fields.ignoreBatteryOptimizations ?? this.ignoreBatteryOptimizations,
      fields.canScheduleAlarms ?? this.canScheduleAlarms,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BackupIncomingCallPermissionModel &&
      other.notification === this.notification &&
      other.canDrawOverlays === this.canDrawOverlays &&
      other.ignoreBatteryOptimizations === this.ignoreBatteryOptimizations &&
      other.canScheduleAlarms === this.canScheduleAlarms
    );
  }
}
