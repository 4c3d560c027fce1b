import { Routes, type DialvoraRouter } from "../../../core/routing";
import type { BackupIncomingCallBloc } from "../logic/backup-incoming-call-bloc";
import {
  BackupIncomingCallInitializeEvent,
  BackupIncomingCallSwitchEvent,
} from "../logic/backup-incoming-call-event";
import type { BackupCustomer } from "../models/backup-customer";

/**
 * The rules run on every freshly loaded customer record, over the shell's state holder:
 * initialise for a customer with a SIP line, send an emergency customer without all permissions
 * to the permission page, and start the service for one who has them all.
 */
export function applyBackupIncomingCallRules(
  customer: BackupCustomer,
  bloc: BackupIncomingCallBloc,
  router: Pick<DialvoraRouter, "go">,
): void {
  if (customer.canRegisterSip) bloc.add(new BackupIncomingCallInitializeEvent());
  const allGranted = bloc.state.permissionModel.allGranted;
  if (!customer.navigateToMqttEmergencyPage) return;
  if (!allGranted) void router.go(Routes.emergency);
  else if (!bloc.state.isServiceRunning) bloc.add(new BackupIncomingCallSwitchEvent());
}
