/** The events of `BackupIncomingCallBloc`; none carries fields, so two of a kind are equal. */
export abstract class BackupIncomingCallEvent {
  /**
   * The constructor comparison separates the kinds: a Start equals another Start but not a Stop,
   * although both pass the instanceof check. Null fails that check.
   */
  equals(other: unknown): boolean {
    return other instanceof BackupIncomingCallEvent && other.constructor === this.constructor;
  }
}
export class BackupIncomingCallInitializeEvent extends BackupIncomingCallEvent {}
export class BackupIncomingCallStartEvent extends BackupIncomingCallEvent {}
export class BackupIncomingCallStopEvent extends BackupIncomingCallEvent {}
/**
 * Does no work of its own; the bloc answers it by adding a Stop if the service runs, otherwise a
 * Start.
 */
export class BackupIncomingCallSwitchEvent extends BackupIncomingCallEvent {}
export class BackupIncomingCallNotificationPermissionEvent extends BackupIncomingCallEvent {}
export class BackupIncomingCallDrawOverlayPermissionEvent extends BackupIncomingCallEvent {}
export class BackupIncomingCallIgnoreBatteryOptimizationEvent extends BackupIncomingCallEvent {}
export class BackupIncomingCallScheduleAlarmPermissionEvent extends BackupIncomingCallEvent {}
