export { registerBackupIncomingCall } from "./register";
export { BackupIncomingCallRepository } from "./data/backup-incoming-call-repository";
export { BackupIncomingCallRepositoryImpl } from "./data/backup-incoming-call-repository-impl";
export { BackupIncomingCallBloc } from "./logic/backup-incoming-call-bloc";
export { BackupIncomingCallState } from "./logic/backup-incoming-call-state";
export {
  BackupIncomingCallEvent,
  BackupIncomingCallInitializeEvent,
  BackupIncomingCallStartEvent,
  BackupIncomingCallStopEvent,
  BackupIncomingCallSwitchEvent,
  BackupIncomingCallNotificationPermissionEvent,
  BackupIncomingCallDrawOverlayPermissionEvent,
  BackupIncomingCallIgnoreBatteryOptimizationEvent,
  BackupIncomingCallScheduleAlarmPermissionEvent,
} from "./logic/backup-incoming-call-event";
export { BackupIncomingCallPermissionModel } from "./models/backup-incoming-call-permission-model";
export type { BackupCustomer } from "./models/backup-customer";
export { BackupIncomingCallToggle, BackupIncomingCallToggleView } from "./view/backup-incoming-call-toggle";
export { showBackupIncomingCallPermissionModal } from "./view/backup-incoming-call-permission-modal";
export {
  BackupIncomingCallPermissionsList,
  BackupIncomingCallPermissionRow,
} from "./view/backup-incoming-call-permissions-list";
export { BackupIncomingCallHelpButton } from "./view/backup-incoming-call-help-button";
export { EmergencyBackupIncomingCallPermissionPage } from "./view/emergency-backup-incoming-call-permission-page";
export { BackupIncomingCallRules, applyBackupIncomingCallRules } from "./view/backup-incoming-call-rules";
export { BackupIncomingCallBlocKey } from "./keys";
