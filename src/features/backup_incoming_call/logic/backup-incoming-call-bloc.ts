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
  /** A start or stop is running (set at once, before its first state is published). */
  private switching = false;

  constructor(private readonly repository: BackupIncomingCallRepository) {
    super(new BackupIncomingCallState());

    this.on(BackupIncomingCallInitializeEvent, async (_event, emit) => {
      const changesBefore = this.serviceChanges;
      const read = await repository.isServiceRunning();
      const notification = await repository.hasNotificationPermission();
      const canDrawOverlays = await repository.canDrawOverlays();
      const canScheduleAlarms = await repository.canScheduleExactAlarms();
      const ignoreBatteryOptimizations = await repository.isIgnoringBatteryOptimizations();
      // A start or stop that finished meanwhile knows better than the answer read before it.
      const isServiceRunning = this.serviceChanges === changesBefore ? read : this.state.isServiceRunning;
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

    this.on(BackupIncomingCallStartEvent, (_event, emit) =>
      this.switchService(emit, true, () => repository.startService()),
    );

    this.on(BackupIncomingCallStopEvent, (_event, emit) =>
      this.switchService(emit, false, () => repository.stopService()),
    );

    this.on(BackupIncomingCallSwitchEvent, () => {
      if (this.switching) return;
      this.add(
        this.state.isServiceRunning ? new BackupIncomingCallStopEvent() : new BackupIncomingCallStartEvent(),
      );
    });

    this.on(BackupIncomingCallNotificationPermissionEvent, async (_event, emit) => {
      const notification = await repository.requestNotificationPermission();
      emit(this.state.copyWith({ permissionModel: this.state.permissionModel.copyWith({ notification }) }));
    });

    this.on(BackupIncomingCallDrawOverlayPermissionEvent, async (_event, emit) => {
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

  /**
   * One start or stop at a time (a stop in the browser takes about two seconds): the state says
   * it is under way, and any start, stop or switch asked meanwhile is dropped.
   */
  private async switchService(
    emit: Emitter<BackupIncomingCallState>,
    running: boolean,
    request: () => Promise<void>,
  ): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    emit(this.state.copyWith({ isSwitching: true }));
    try {
      await request();
      this.serviceChanges += 1;
      emit(this.state.copyWith({ isServiceRunning: running, isSwitching: false }));
    } catch (error) {
      this.failed(error, emit);
    } finally {
      this.switching = false;
    }
  }

  /** Logs the failure and shows its text once: set, then at once cleared. */
  private failed(error: unknown, emit: Emitter<BackupIncomingCallState>): void {
    const text = textOf(error);
    debugPrint(text);
    emit(this.state.copyWith({ sncakBarError: text, isSwitching: false }));
    emit(this.state.copyWith({ sncakBarError: "" }));
  }
}
