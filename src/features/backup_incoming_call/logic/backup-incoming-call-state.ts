/*
 * An immutable snapshot for the screens; changes go through copyWith, and equals compares by
 * content.
 */
import { BackupIncomingCallPermissionModel } from "../models/backup-incoming-call-permission-model";

export class BackupIncomingCallState {
  constructor(
    readonly isServiceRunning = false,
    readonly sncakBarError = "",
    readonly permissionModel = new BackupIncomingCallPermissionModel(),
  ) {}

  get hasSnackBarError(): boolean {
    return this.sncakBarError !== "";
  }

  /**
   * An omitted field keeps its value, while false and the empty string do replace it. That is how
   * a stop and a cleared message get through.
   */
  copyWith(fields: {
    isServiceRunning?: boolean;
    permissionModel?: BackupIncomingCallPermissionModel;
    sncakBarError?: string;
  }): BackupIncomingCallState {
    return new BackupIncomingCallState(
      fields.isServiceRunning ?? this.isServiceRunning,
      fields.sncakBarError ?? this.sncakBarError,
      fields.permissionModel ?? this.permissionModel,
    );
  }

  /**
   * The models are compared by their flags, so a rebuilt but identical model does not count as a
   * change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BackupIncomingCallState &&
      other.isServiceRunning === this.isServiceRunning &&
      other.sncakBarError === this.sncakBarError &&
      other.permissionModel.equals(this.permissionModel)
    );
  }
}
