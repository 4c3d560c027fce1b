/*
 * Keeps one read-only snapshot of what the screens show about the backup service: whether it runs,
 * its permissions, a pending switch and an error text, which the bloc replaces by a changed copy.
 */
import { BackupIncomingCallPermissionModel } from "../models/backup-incoming-call-permission-model";

export class BackupIncomingCallState {
  constructor(
    readonly isServiceRunning = false,
    readonly sncakBarError = "",
    readonly permissionModel = new BackupIncomingCallPermissionModel(),
    /** A start or stop is under way: the switch shows it pending and takes no tap. */
    readonly isSwitching = false,
  ) {}

  get hasSnackBarError(): boolean {
    return this.sncakBarError !== "";
  }

  /**
   * An omitted field keeps its value. Only null or undefined falls back, so false and an empty
   * string do replace: sncakBarError "" clears an earlier text.
   */
  copyWith(fields: {
    isServiceRunning?: boolean;
    permissionModel?: BackupIncomingCallPermissionModel;
    sncakBarError?: string;
    isSwitching?: boolean;
  }): BackupIncomingCallState {
    return new BackupIncomingCallState(
      fields.isServiceRunning ?? this.isServiceRunning,
      fields.sncakBarError ?? this.sncakBarError,
      fields.permissionModel ?? this.permissionModel,
      fields.isSwitching ?? this.isSwitching,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BackupIncomingCallState &&
      other.isServiceRunning === this.isServiceRunning &&
      other.sncakBarError === this.sncakBarError &&
      other.isSwitching === this.isSwitching &&
      other.permissionModel.equals(this.permissionModel)
    );
  }
}
