/*
 * Sends events to the backup-call bloc and checks the states it emits together with the calls its
 * service runner received. The real repository sits in between, over a fake runner and fake
 * permissions that are replaced before each test. Starts and stops are expected to emit a pending
 * state and then a settled one, while permission events change only their own flag.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { blocTest } from "../../../test-support/bloc-test";
import { FakeForegroundService, FakePermissions } from "../../../platform/fake";
import { BackupIncomingCallRepositoryImpl } from "../data/backup-incoming-call-repository-impl";
import { BACKUP_SERVICE_OPTIONS } from "../data/backup-service-options";
import { BackupIncomingCallPermissionModel } from "../models/backup-incoming-call-permission-model";
import { BackupIncomingCallBloc } from "./backup-incoming-call-bloc";
import {
  BackupIncomingCallDrawOverlayPermissionEvent,
  BackupIncomingCallIgnoreBatteryOptimizationEvent,
  BackupIncomingCallInitializeEvent,
  BackupIncomingCallNotificationPermissionEvent,
  BackupIncomingCallScheduleAlarmPermissionEvent,
  BackupIncomingCallStartEvent,
  BackupIncomingCallStopEvent,
  BackupIncomingCallSwitchEvent,
} from "./backup-incoming-call-event";
import { BackupIncomingCallState } from "./backup-incoming-call-state";

let runner: FakeForegroundService;
let permissions: FakePermissions;
/**
 * The arrows read `runner` and `permissions` when the repository uses them, so each test gets the
 * current fakes. No language is passed, so the repository falls back to null.
 */
const build = () =>
  new BackupIncomingCallBloc(
    new BackupIncomingCallRepositoryImpl(
      () => runner,
      () => permissions,
    ),
  );
/**
 * Takes the snack text last, although the constructor takes it second, so expectations without a
 * message can leave it out.
 */
const state = (running: boolean, model = new BackupIncomingCallPermissionModel(), snack = "") =>
  new BackupIncomingCallState(running, snack, model);
/** A start or stop under way, from a service that is running or not. */
const pending = (running: boolean) => state(running).copyWith({ isSwitching: true });

beforeEach(() => {
  runner = new FakeForegroundService();
  permissions = new FakePermissions();
});

describe("BackupIncomingCallBloc", () => {
  it("Initialize reads the service and the four permissions", async () => {
    runner.running = true;
    // Overlay and alarm grants are read from the runner, the notification status from the
    // permissions port. The battery grant is left unset, which gives the single false flag below.
    runner.granted.set("systemAlertWindow", true);
    runner.granted.set("exactAlarm", true);
    permissions.statuses.set("notification", "granted");
    await blocTest({
      build,
      act: (b) => b.add(new BackupIncomingCallInitializeEvent()),
      expect: [state(true, new BackupIncomingCallPermissionModel(true, true, false, true))],
    });
  });

  it("Start configures the service and starts the task entry point", async () => {
    await blocTest({
      build,
      act: (b) => b.add(new BackupIncomingCallStartEvent()),
      expect: [pending(false), state(true)],
    });
    expect(runner.calls).toEqual(["init", "start backupIncomingCallForegroundService"]);
    // Without a language the texts are the Persian ones, so the options equal the constant
    // unchanged.
    expect(runner.options).toEqual(BACKUP_SERVICE_OPTIONS);
    expect(runner.notification).toEqual({
      title: "تماس ورودی جایگزین دیالورا",
      text: "در حال اتصال به شبکه.",
    });
  });

  it.each([
    ["en", "Dialvora backup incoming call", "Connecting to the network."],
    ["tr", "Dialvora yedek gelen arama", "Ağa bağlanılıyor."],
  ])("Start in the %s interface shows the notification in that language", async (language, title, text) => {
    // Built by hand because `build` has no language to pass on.
    const bloc = new BackupIncomingCallBloc(
      new BackupIncomingCallRepositoryImpl(
        () => runner,
        () => permissions,
        () => language,
      ),
    );
    bloc.add(new BackupIncomingCallStartEvent());
    await bloc.settle();
    expect(runner.notification).toEqual({ title, text });
  });

  it("Start while running restarts instead of failing", async () => {
    runner.running = true;
    await blocTest({
      build,
      seed: state(true),
      act: (b) => b.add(new BackupIncomingCallStartEvent()),
      expect: [pending(true), state(true)],
    });
    // The restart branch returns before the configuration is loaded, so neither `init` nor `start`
    // appears.
    expect(runner.calls).toEqual(["restart"]);
  });

  it("a failed start shows the runner's error once and leaves the state as it was", async () => {
    // The repository throws the runner's error text. It is expected in one state, followed by the
    // same state without it, so a later emission cannot show the message again.
    runner.failNext = "service start refused";
    await blocTest({
      build,
      act: (b) => b.add(new BackupIncomingCallStartEvent()),
      expect: [pending(false), state(false, undefined, "service start refused"), state(false)],
    });
  });

  it("Stop of a service that does not run is no error", async () => {
    await blocTest({
      build,
      seed: state(true),
      // The seed claims a running service while the runner has none. stopService ignores the
      // runner's answer, so the bloc still settles on stopped.
      act: (b) => b.add(new BackupIncomingCallStopEvent()),
      expect: [pending(true), state(false)],
    });
  });

  it("an Initialize that read the service before a start finished does not undo the start", async () => {
    await blocTest({
      build,
      // Both events are added without waiting, so the two overlap. A stale read winning would show
      // as an extra stopped state in the list.
      act: (b) => {
        b.add(new BackupIncomingCallInitializeEvent());
        b.add(new BackupIncomingCallStartEvent());
      },
      expect: [pending(false), state(true)],
    });
    expect(runner.running).toBe(true);
  });

  // Each row gives the name, whether the service runs at first, the one runner call expected and
  // the final state.
  it.each([
    ["a stop", true, "stop", state(false)],
    ["a start", false, "start backupIncomingCallForegroundService", state(true)],
  ])(
    "while %s runs the switch shows it pending and ignores more taps",
    async (_name, running, call, done) => {
      runner.running = running;
      // A placeholder until the Promise constructor, which runs its callback at once, puts the
      // real resolve function here.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // The originals are bound before being replaced; otherwise the held versions would call
      // themselves.
      const [start, stop] = [runner.start.bind(runner), runner.stop.bind(runner)];
      if (running)
        runner.stop = async () => {
          await held;
          return stop();
        };
      else
        runner.start = async (entry) => {
          await held;
          return start(entry);
        };
      const bloc = build();
      // Lets the bloc learn whether the service runs. Subscribing only afterwards keeps this first
      // reading out of `seen`.
      bloc.add(new BackupIncomingCallInitializeEvent());
      await bloc.settle();
      const seen: BackupIncomingCallState[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new BackupIncomingCallSwitchEvent());
      // This event and the next two arrive while the first switch is held, so none of them may
      // reach the runner or emit a state.
      bloc.add(new BackupIncomingCallSwitchEvent());
      bloc.add(new BackupIncomingCallStartEvent());
      bloc.add(new BackupIncomingCallStopEvent());
      // The pending state must arrive before `release`, which shows it does not wait for the
      // runner's answer.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]).toStrictEqual(pending(running));
      release();
      await bloc.settle();
      expect(seen).toEqual([pending(running), done]);
      // `init` is filtered out because only the start row causes it; exactly one start or stop
      // must remain.
      expect(runner.calls.filter((c) => c !== "init")).toEqual([call]);
      // Once the first switch has finished, taps count again: the stop row goes from running to
      // stopped and here back to running.
      bloc.add(new BackupIncomingCallSwitchEvent());
      await bloc.settle();
      expect(bloc.state.isServiceRunning).toBe(running);
    },
  );

  it("Switch starts a stopped service and stops a running one", async () => {
    const { bloc } = await blocTest({
      build,
      act: (b) => b.add(new BackupIncomingCallSwitchEvent()),
      expect: [pending(false), state(true)],
    });
    // Uses the same bloc again, so this switch acts on the running state left by the first one.
    bloc.add(new BackupIncomingCallSwitchEvent());
    await bloc.settle();
    expect(bloc.state).toStrictEqual(state(false));
    expect(runner.running).toBe(false);
  });

  it("each permission event asks and sets its own flag; a denial keeps it false", async () => {
    runner.answers.set("exactAlarm", false);
    // The repository accepts only "granted", so a permanent denial reads as false like any other
    // refusal.
    permissions.answers.set("notification", "permanentlyDenied");
    const M = (...f: boolean[]) => new BackupIncomingCallPermissionModel(...f);
    await blocTest({
      build,
      act: async (b) => {
        b.add(new BackupIncomingCallDrawOverlayPermissionEvent());
        // Waiting after each request keeps them in a fixed order. Four requests give only two
        // states, because the alarm and notification denials leave the flags as they were.
        await b.settle();
        b.add(new BackupIncomingCallIgnoreBatteryOptimizationEvent());
        await b.settle();
        b.add(new BackupIncomingCallScheduleAlarmPermissionEvent());
        await b.settle();
        b.add(new BackupIncomingCallNotificationPermissionEvent());
      },
      expect: [state(false, M(false, true, false, false)), state(false, M(false, true, true, false))],
    });
    expect(runner.calls).toEqual([
      "request systemAlertWindow",
      "request ignoreBatteryOptimizations",
      "request exactAlarm",
    ]);
    // Notifications are asked for through the permissions port, which is why the runner's list
    // holds three requests and not four.
    expect(permissions.requests).toEqual(["notification"]);
  });
});
