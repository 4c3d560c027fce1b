/*
 * Turns screen events into repository calls and their answers into new states. Initialize reads
 * everything, Start and Stop change the service, Switch picks one of those two, and each
 * permission event updates one flag. Handlers wait on the platform and can overlap, so they build
 * the new state from the current one after the wait. A counter shared by Initialize, Start and
 * Stop settles which answer about the service is newer.
 */
import { Bloc, type Emitter } from "../../../core/bloc";
import { debugPrint } from "../../../core/logging";
import type { BackupIncomingCallRepository } from "../data/backup-incoming-call-repository";
import {
  BackupIncomingCallDrawOverlayPermissionEvent,
  BackupIncomingCallIgnoreBatteryOptimizationEvent,
  BackupIncomingCallInitializeEvent,
  BackupIncomingCallNotificationPermissionEvent,
  BackupIncomingCallScheduleAlarmPermissionEvent,
  BackupIncomingCallStartEvent,
  BackupIncomingCallStopEvent,
  BackupIncomingCallSwitchEvent,
  type BackupIncomingCallEvent,
} from "./backup-incoming-call-event";
import { BackupIncomingCallPermissionModel } from "../models/backup-incoming-call-permission-model";
import { BackupIncomingCallState } from "./backup-incoming-call-state";

/**
 * A thrown value need not be an Error; anything else is turned into a string so that there is
 * still text to show.
 */
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The backup service's state and the four permissions it needs, as the screens see them. */
export class BackupIncomingCallBloc extends Bloc<BackupIncomingCallEvent, BackupIncomingCallState> {
  /** Counts the starts and stops that succeeded, so a slower Initialize does not undo them. */
  private serviceChanges = 0;

  constructor(private readonly repository: BackupIncomingCallRepository) {
    // Until the first Initialize finishes, the state says stopped with no permission granted,
    // whatever the platform would answer.
    super(new BackupIncomingCallState());

    this.on(BackupIncomingCallInitializeEvent, async (_event, emit) => {
      // Must be taken before the first await. If it is 0 here and a Start raises it to 1 during
      // the reads, the value read earlier is dropped for the one in the state.
      const changesBefore = this.serviceChanges;
      const read = await repository.isServiceRunning();
      const notification = await repository.hasNotificationPermission();
      const canDrawOverlays = await repository.canDrawOverlays();
      const canScheduleAlarms = await repository.canScheduleExactAlarms();
      const ignoreBatteryOptimizations = await repository.isIgnoringBatteryOptimizations();
      // A start or stop that finished meanwhile knows better than the answer read before it.
      const isServiceRunning = this.serviceChanges === changesBefore ? read : this.state.isServiceRunning;
      // The model takes four booleans by position, with battery optimisation before alarms,
      // although they are read in the other order. A swap would still compile.
      emit(
        this.state.copyWith({
          isServiceRunning,
          permissionModel: new BackupIncomingCallPermissionModel(
            notification,
            canDrawOverlays,
            ignoreBatteryOptimizations,
            canScheduleAlarms,
          ),
        }),
      );
    });

    this.on(BackupIncomingCallStartEvent, async (_event, emit) => {
      try {
        await repository.startService();
        // Counted only after the call succeeded, so a failed start does not make a pending
        // Initialize discard its own reading.
        this.serviceChanges += 1;
        emit(this.state.copyWith({ isServiceRunning: true }));
      } catch (error) {
        this.failed(error, emit);
      }
    });

    this.on(BackupIncomingCallStopEvent, async (_event, emit) => {
      try {
        await repository.stopService();
        this.serviceChanges += 1;
        emit(this.state.copyWith({ isServiceRunning: false }));
      } catch (error) {
        // A failed stop leaves isServiceRunning untouched, because only the message fields of the
        // state are changed.
        this.failed(error, emit);
      }
    });

    this.on(BackupIncomingCallSwitchEvent, () => {
      // Passes the choice on as an event, so counting and error handling stay in the Start and
      // Stop handlers. The choice rests on the state when this handler runs.
      this.add(
        this.state.isServiceRunning ? new BackupIncomingCallStopEvent() : new BackupIncomingCallStartEvent(),
      );
    });

    this.on(BackupIncomingCallNotificationPermissionEvent, async (_event, emit) => {
      const notification = await repository.requestNotificationPermission();
      // The state is read after the await, so flags that other events set while the user was
      // answering are kept.
      emit(this.state.copyWith({ permissionModel: this.state.permissionModel.copyWith({ notification }) }));
    });

    this.on(BackupIncomingCallDrawOverlayPermissionEvent, async (_event, emit) => {
      // The boolean answer replaces this flag alone; a false answer is stored too and can take
      // back an earlier true.
      const canDrawOverlays = await repository.openSystemAlertWindowSettings();
      emit(
        this.state.copyWith({ permissionModel: this.state.permissionModel.copyWith({ canDrawOverlays }) }),
      );
    });

    this.on(BackupIncomingCallIgnoreBatteryOptimizationEvent, async (_event, emit) => {
      const ignoreBatteryOptimizations = await repository.openIgnoreBatteryOptimizationSettings();
      emit(
        this.state.copyWith({
          permissionModel: this.state.permissionModel.copyWith({ ignoreBatteryOptimizations }),
        }),
      );
    });

    this.on(BackupIncomingCallScheduleAlarmPermissionEvent, async (_event, emit) => {
      const canScheduleAlarms = await repository.openAlarmsAndRemindersSettings();
      emit(
        this.state.copyWith({ permissionModel: this.state.permissionModel.copyWith({ canScheduleAlarms }) }),
      );
    });
  }

  /** Logs the failure and shows its text once: set, then at once cleared. */
  private failed(error: unknown, emit: Emitter<BackupIncomingCallState>): void {
    const text = textOf(error);
    debugPrint(text);
    // Listeners see the text in this state only. Without the clearing emit below, copyWith would
    // carry the text into later states and the message would be shown again with each of them.
    emit(this.state.copyWith({ sncakBarError: text }));
    emit(this.state.copyWith({ sncakBarError: "" }));
  }
}
