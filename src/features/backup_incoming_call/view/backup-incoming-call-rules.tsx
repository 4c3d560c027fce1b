import { useEffect } from "react";
import { useBloc, useBlocListener } from "../../../core/bloc";
import { useAppResumed } from "../../../core/lifecycle";
import { Routes, useRouter, type DialvoraRouter } from "../../../core/routing";
import { CustomerInformationCubit, CustomerInformationLoaded } from "../../customer";
import { BackupIncomingCallBloc } from "../logic/backup-incoming-call-bloc";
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
export async function applyBackupIncomingCallRules(
  customer: BackupCustomer,
  bloc: BackupIncomingCallBloc,
  router: Pick<DialvoraRouter, "go">,
): Promise<void> {
  if (customer.canRegisterSip) bloc.add(new BackupIncomingCallInitializeEvent());
  if (!customer.navigateToMqttEmergencyPage) return;
  // The permissions are known once the checks under way (the shell's first one above all) have
  // answered: a record that arrives first must not send a customer who has them all away.
  await bloc.settle();
  if (bloc.isClosed) return;
  const allGranted = bloc.state.permissionModel.allGranted;
  if (!allGranted) void router.go(Routes.emergency);
  else if (!bloc.state.isServiceRunning) bloc.add(new BackupIncomingCallSwitchEvent());
}

/**
 * Mounted once inside the main shell (below the shell's backup state holder): initialises that
 * holder when the shell is created and applies the rules to every `CustomerInformationLoaded`.
 * Back from the background it initialises again: the permissions may have been changed in the
 * system's settings meanwhile, and the system may have stopped the service.
 */
export function BackupIncomingCallRules() {
  const customers = useBloc(CustomerInformationCubit);
  const bloc = useBloc(BackupIncomingCallBloc);
  const router = useRouter();
  useEffect(() => {
    bloc.add(new BackupIncomingCallInitializeEvent());
  }, [bloc]);
  useAppResumed(() => {
    if (!bloc.isClosed) bloc.add(new BackupIncomingCallInitializeEvent());
  });
  useBlocListener(customers, (state) => {
    if (state instanceof CustomerInformationLoaded)
      void applyBackupIncomingCallRules(state.customer, bloc, router);
  });
  return null;
}
