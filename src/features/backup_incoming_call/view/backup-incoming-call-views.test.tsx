// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BottomSheetService, snackBars } from "../../../core/widgets";
import { FakeForegroundService, FakePermissions } from "../../../platform/fake";
import { renderView } from "../../../test-support/render-view";
import { renderApp, type AppHarness } from "../../../test-support/app-harness";
import { BackupIncomingCallRepositoryImpl } from "../data/backup-incoming-call-repository-impl";
import { BackupIncomingCallBloc } from "../logic/backup-incoming-call-bloc";
import { BackupIncomingCallPermissionModel } from "../models/backup-incoming-call-permission-model";
import type { BackupCustomer } from "../models/backup-customer";
import { BackupIncomingCallToggleView } from "./backup-incoming-call-toggle";
import { BackupIncomingCallRules, applyBackupIncomingCallRules } from "./backup-incoming-call-rules";
import { platform } from "../../../platform";
import type { FakeUiBinding } from "../../../platform/fake";
import { CustomerInformationCubit, type CustomerRepository } from "../../customer";
import { DialvoraRouter, RouterScope } from "../../../core/routing";

let runner: FakeForegroundService;
let permissions: FakePermissions;
let harness: AppHarness | null = null;

/**
 * The grants live in two fakes: three settings in the foreground-service runner, the notification
 * one in the permissions port. allGranted needs all four.
 */
function grantAll() {
  for (const p of ["systemAlertWindow", "exactAlarm", "ignoreBatteryOptimizations"] as const)
    runner.granted.set(p, true);
  permissions.statuses.set("notification", "granted");
}
/**
 * The arrows read runner and permissions at each request, so the repository uses the fakes current
 * at that time.
 */
const newBloc = () =>
  new BackupIncomingCallBloc(
    new BackupIncomingCallRepositoryImpl(
      () => runner,
      () => permissions,
    ),
  );

// Sheets and snack bars are held outside the rendered tree, so one left by an earlier test would
// otherwise spoil the counts and messages checked here.
beforeEach(() => {
  runner = new FakeForegroundService();
  permissions = new FakePermissions();
  BottomSheetService.closeAll();
  snackBars.hide();
});
// Only the page tests set a harness; clearing it keeps a later test from unmounting the same app
// twice.
afterEach(() => {
  harness?.unmount();
  harness = null;
  cleanup();
});

/**
 * Defaults describe an ordinary customer with the link enabled; fields come last in the spread, so
 * a test names only what differs.
 */
const customer = (fields: Partial<BackupCustomer>): BackupCustomer => ({
  isMqttEnabled: true,
  isEmergency: false,
  canRegisterSip: true,
  navigateToMqttEmergencyPage: false,
  ...fields,
});

describe("applyBackupIncomingCallRules", () => {
  // Seeds the fakes, lets the bloc read them, applies the rules once and returns what came of it:
  // the routes asked for, the bloc's view of the service and the runner's calls.
  async function run(c: BackupCustomer, seed: { granted: boolean; running: boolean; checked?: boolean }) {
    if (seed.granted) grantAll();
    runner.running = seed.running;
    const bloc = newBloc();
    // the shell's first check of the permissions; a record may also come while it still runs
    bloc.add(new (await import("../logic/backup-incoming-call-event")).BackupIncomingCallInitializeEvent());
    // With checked: false this wait is skipped, so the rules start while the permission model
    // still holds its defaults and must wait for the answers themselves.
    if (seed.checked ?? true) await bloc.settle();
    const routes: string[] = [];
    await applyBackupIncomingCallRules(c, bloc, {
      go: async (path: string) => {
        routes.push(path);
        return true;
      },
    });
    // The rules only add a Switch event, which in turn adds a Start; the service has changed only
    // after this second wait.
    await bloc.settle();
    return { routes, running: bloc.state.isServiceRunning, calls: runner.calls };
  }

  it.each([
    [
      "emergency without the permissions goes to the permission page",
      customer({ isEmergency: true, navigateToMqttEmergencyPage: true }),
      { granted: false, running: false },
      ["/emergency"],
      false,
    ],
    [
      "emergency with all permissions and a stopped service starts it",
      customer({ isEmergency: true, navigateToMqttEmergencyPage: true }),
      { granted: true, running: false },
      [],
      true,
    ],
    [
      "emergency with all permissions, the record in before the first check answered: started, not sent away",
      customer({ isEmergency: true, navigateToMqttEmergencyPage: true }),
      { granted: true, running: false, checked: false },
      [],
      true,
    ],
    [
      "emergency without the permissions, the record in before the first check answered: sent to the page",
      customer({ isEmergency: true, navigateToMqttEmergencyPage: true }),
      { granted: false, running: false, checked: false },
      ["/emergency"],
      false,
    ],
    [
      "emergency with a running service leaves it",
      customer({ isEmergency: true, navigateToMqttEmergencyPage: true }),
      { granted: true, running: true },
      [],
      true,
    ],
    [
      "a customer who is not an emergency one is never routed or started",
      customer({}),
      { granted: false, running: false },
      [],
      false,
    ],
  ])("%s", async (_name, c, seed, routes, running) => {
    const result = await run(c, seed);
    expect(result.routes).toEqual(routes);
    expect(result.running).toBe(running);
    expect(runner.running).toBe(running);
  });
});

describe("BackupIncomingCallRules", () => {
  it("reads the permissions and the service again when the app comes back from the background", async () => {
    const bloc = newBloc();
    const router = new DialvoraRouter({ routes: [{ path: "/", build: () => null }], initialLocation: "/" });
    await renderView(
      <RouterScope router={router}>
        <BackupIncomingCallRules />
      </RouterScope>,
      {
        holders: [
          {
            type: CustomerInformationCubit,
            // No customer is loaded in this test, so an empty object is enough as the repository;
            // only mounting and resuming add events.
            create: () => new CustomerInformationCubit({} as CustomerRepository),
          },
          { type: BackupIncomingCallBloc, create: () => bloc },
        ],
      },
    );
    // Lets the Initialize from mounting finish with nothing granted, so a later true can only come
    // from a second read.
    await act(() => bloc.settle());
    expect(bloc.state.permissionModel.allGranted).toBe(false);
    // granted in the system's settings while the app was away; the system stopped nothing
    grantAll();
    runner.running = true;
    const host = platform().uiBinding as FakeUiBinding;
    act(() => host.changeLifecycle("paused"));
    act(() => host.changeLifecycle("resumed"));
    await waitFor(() =>
      expect([bloc.state.permissionModel.allGranted, bloc.state.isServiceRunning]).toEqual([true, true]),
    );
  });
});

describe("BackupIncomingCallToggleView", () => {
  // Grants are set before rendering because the card's mount effect reads them. Waiting for the
  // bloc matters too: before the answers are in, a tap would find the default permissions and open
  // the sheet.
  async function show(c: Partial<BackupCustomer> | null, granted = false) {
    if (granted) grantAll();
    const bloc = newBloc();
    await renderView(<BackupIncomingCallToggleView customer={c === null ? null : customer(c)} />, {
      holders: [{ type: BackupIncomingCallBloc, create: () => bloc }],
    });
    await act(() => bloc.settle());
    return bloc;
  }

  it.each([
    ["no customer", null],
    ["backup link not enabled", { isMqttEnabled: false }],
  ])("shows nothing with %s", async (_name, c) => {
    await show(c);
    expect(screen.queryByTestId("backup-incoming-call-toggle")).toBeNull();
  });

  it("an emergency customer's tap only says the feature cannot be turned off", async () => {
    // All permissions are granted, so only the emergency check stands between the tap and a switch
    // of the service.
    await show({ isEmergency: true }, true);
    fireEvent.click(screen.getByRole("switch", { name: /Backup incoming calls/ }));
    expect(snackBars.showing?.message).toBe("You cannot turn this feature off.");
    expect(runner.calls).toEqual([]);
  });

  it("with all permissions a tap switches the service on and off", async () => {
    const bloc = await show({}, true);
    const toggle = screen.getByRole("switch", { name: /Backup incoming calls/ });
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(toggle);
    await act(() => bloc.settle());
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(toggle);
    await act(() => bloc.settle());
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // init and start come from the first tap, stop from the second; the Initialize on mounting
    // only reads and leaves no call.
    expect(runner.calls).toEqual(["init", "start backupIncomingCallForegroundService", "stop"]);
  });

  it("while a stop runs the switch shows it is busy, and taps do nothing until it ends", async () => {
    runner.running = true;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the override: the replacement waits for held and then runs the fake's own stop,
    // which records the call.
    const stop = runner.stop.bind(runner);
    runner.stop = async () => {
      await held;
      return stop();
    };
    const bloc = await show({}, true);
    const toggle = screen.getByRole("switch", { name: /Backup incoming calls/ });
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(toggle);
    // The pending state is published before the request is awaited, so it shows while the stop is
    // still held.
    await waitFor(() => expect(toggle.getAttribute("aria-busy")).toBe("true"));
    // aria-checked is still true here, so a tap that got through would ask for another stop; the
    // single stop in the calls shows that both were dropped.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    release();
    await act(() => bloc.settle());
    expect(toggle.getAttribute("aria-busy")).toBe("false");
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(runner.calls).toEqual(["stop"]);
  });

  it("without all permissions a tap opens the permission sheet", async () => {
    await show({});
    fireEvent.click(screen.getByRole("switch", { name: /Backup incoming calls/ }));
    expect(BottomSheetService.open).toHaveLength(1);
    expect(runner.calls).toEqual([]);
  });

  it("a failed start shows the runner's error in a snack bar", async () => {
    const bloc = await show({}, true);
    // Set after the first read has settled, so the refusal meets the start asked for by the tap.
    runner.failNext = "start refused";
    fireEvent.click(screen.getByRole("switch", { name: /Backup incoming calls/ }));
    await act(() => bloc.settle());
    // The bloc clears its error text straight after setting it, yet the message stays, because the
    // card's listener skips the empty text instead of hiding the bar.
    expect(snackBars.showing?.message).toBe("start refused");
    expect(bloc.state.isServiceRunning).toBe(false);
  });
});

describe("EmergencyBackupIncomingCallPermissionPage", () => {
  it("the return-home button waits for all four rows to be asked, even when granted before", async () => {
    harness = await renderApp();
    await screen.findByTestId("auth-page");
    await act(() => harness!.router.whenIdle());
    // grantAll must act on the fakes the running app uses, so the shared variables are pointed at
    // the harness before it is called.
    runner = harness.platform.foregroundService;
    permissions = harness.platform.permissions;
    grantAll();
    await act(() => harness!.router.go("/emergency"));
    await screen.findByTestId("emergency-page", {}, { timeout: 5000 });
    const home = screen.getByRole("button", { name: "Turn on and go home" });
    // Still disabled although everything is granted on the platform: the page's bloc has not read
    // it and starts from the defaults.
    expect((home as HTMLButtonElement).disabled).toBe(true);
    const asks = screen.getAllByRole("button", { name: /^Allow:/ });
    expect(asks).toHaveLength(4);
    // Three of four rows are asked first, to check that the button stays disabled one short of the
    // full set.
    for (const ask of asks.slice(0, 3)) fireEvent.click(ask);
    await waitFor(() => expect(screen.getAllByRole("img", { name: "Granted" })).toHaveLength(3));
    expect((home as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(asks[3]);
    await waitFor(() => expect((home as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(home);
    await waitFor(() => expect(harness!.router.topPage().state.path).toBe("/home"));
    // The click adds the start without waiting for it, so the service may begin only after the
    // route has changed.
    await waitFor(() => expect(runner.running).toBe(true));
    expect(new BackupIncomingCallPermissionModel(true, true, true, true).allGranted).toBe(true);
  });

  it("contact support dials the office", async () => {
    harness = await renderApp();
    await screen.findByTestId("auth-page");
    await act(() => harness!.router.whenIdle());
    const launched: string[] = [];
    harness.platform.launcher = {
      canLaunch: async () => true,
      // The comma expression records the address and then yields true, which reports the launch as
      // done.
      launch: async (url: string) => (launched.push(url), true),
    };
    await act(() => harness!.router.go("/emergency"));
    await screen.findByTestId("emergency-page", {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "Contact support" }));
    await waitFor(() => expect(launched).toEqual(["tel://+982100000000"]));
  });
});
