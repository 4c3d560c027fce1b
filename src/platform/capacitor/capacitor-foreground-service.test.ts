/*
 * Tests the foreground service with two fake plugins and a fake task behind it. The main concern
 * is that the Android service and the task go up and down together: the order of a start, what is
 * undone when one half fails, and what a stop or restart calls. The permission tests then check
 * that each question reaches exactly one plugin method and how its answer becomes a boolean.
 */
import { describe, expect, it } from "vitest";
import { fakePlugin, pluginError, PLUGIN_MISSING } from "../fake/fake-capacitor-plugin";
import { FAKE_SERVICE_OPTIONS, FakeForegroundService } from "../fake/fake-foreground-service";
import type { SpecialPermission } from "../ports/foreground-service";
import { CapacitorForegroundService, SERVICE_SMALL_ICON } from "./capacitor-foreground-service";

const OPTIONS = FAKE_SERVICE_OPTIONS;

/**
 * Every check answers no and every request answers yes, so the boolean alone tells whether the
 * service checked or asked. Overrides are spread last and replace the defaults.
 */
function servicePlugin(overrides: Record<string, (options: never) => unknown> = {}) {
  return fakePlugin({
    createNotificationChannel: async () => undefined,
    startForegroundService: async () => undefined,
    updateForegroundService: async () => undefined,
    stopForegroundService: async () => undefined,
    checkPermissions: async () => ({ display: "prompt" }),
    requestPermissions: async () => ({ display: "granted" }),
    checkManageOverlayPermission: async () => ({ granted: false }),
    requestManageOverlayPermission: async () => ({ granted: true }),
    ...overrides,
  });
}

/**
 * Both requests share the one answer, so a single argument can make either of them decline or
 * fail.
 */
function settingsPlugin(answer: () => Promise<{ granted: boolean }> = async () => ({ granted: true })) {
  return fakePlugin({
    canScheduleExactAlarms: async () => ({ granted: false }),
    requestExactAlarms: answer,
    isIgnoringBatteryOptimizations: async () => ({ granted: false }),
    requestIgnoreBatteryOptimizations: answer,
    openAppSettings: async () => undefined,
  });
}

/**
 * Returns a service that already has its options, together with its collaborators, so a test can
 * look at the task and the plugins separately.
 */
function build(plugin = servicePlugin(), settings = settingsPlugin()) {
  const task = new FakeForegroundService();
  const service = new CapacitorForegroundService(plugin.plugin, settings.plugin, task);
  service.init(OPTIONS);
  return { service, task, plugin, settings };
}

describe("CapacitorForegroundService", () => {
  it("creates the channel, starts the Android service and then the task", async () => {
    const { service, task, plugin } = build();
    expect(await service.start("backupIncomingCallForegroundService")).toEqual({ success: true });
    // The channel has to come first because the service notification names it. The serviceType 513
    // is 512 | 1, the two service types joined as bits.
    expect(plugin.calls.slice(0, 2)).toEqual([
      {
        method: "createNotificationChannel",
        options: { id: "brivel_backup_call_service", name: "Brivel Backup Call Service", importance: 2 },
      },
      {
        method: "startForegroundService",
        options: {
          id: 256,
          title: OPTIONS.notificationTitle,
          body: OPTIONS.notificationText,
          smallIcon: SERVICE_SMALL_ICON,
          notificationChannelId: "brivel_backup_call_service",
          serviceType: 513,
          silent: true,
        },
      },
    ]);
    expect(await task.isRunning()).toBe(true);
    expect(await service.isRunning()).toBe(true);
  });

  it("reports the plugin's refusal and leaves the task alone", async () => {
    const { service, task } = build(
      servicePlugin({
        // Fails after the channel was created but before the task is touched, so the task must
        // still be stopped afterwards.
        startForegroundService: async () =>
          Promise.reject(pluginError("ForegroundServiceStartNotAllowedException")),
      }),
    );
    expect(await service.start("t")).toEqual({
      success: false,
      error: "ForegroundServiceStartNotAllowedException",
    });
    expect(await task.isRunning()).toBe(false);
  });

  it("takes the Android service down again when the task does not start", async () => {
    const { service, task, plugin } = build();
    // The task refuses when the Android service is already up, so the service has to be stopped
    // again and the task's own error returned.
    task.failNext = "worker failed";
    expect(await service.start("t")).toEqual({ success: false, error: "worker failed" });
    expect(plugin.methods()).toContain("stopForegroundService");
  });

  it("stops the task and the Android service, and restarts", async () => {
    const { service, task, plugin } = build();
    await service.start("t");
    expect(await service.restart()).toEqual({ success: true });
    await service.stop();
    expect(await task.isRunning()).toBe(false);
    // The filter drops the channel creation, which each start repeats, and leaves two complete
    // start and stop pairs: the first start, the restart's stop and start, and the final stop.
    expect(plugin.methods().filter((m) => m.endsWith("ForegroundService"))).toEqual([
      "startForegroundService",
      "stopForegroundService",
      "startForegroundService",
      "stopForegroundService",
    ]);
  });

  it("updates the service notification only while it runs", async () => {
    const { service, plugin } = build();
    await service.updateNotification("T", "before");
    await service.start("t");
    await service.updateNotification("T", "connected");
    const updates = plugin.calls.filter((c) => c.method === "updateForegroundService");
    // The text sent before the start must not appear at all, neither at once nor later.
    expect(updates.map((c) => (c.options as { body: string }).body)).toEqual(["connected"]);
  });

  // Each row gives the permission, whether to ask, the expected answer and the one method that may
  // be called. The first two permissions belong to the service plugin, the last two to the
  // settings plugin.
  it.each<[SpecialPermission, boolean, boolean, string]>([
    ["notification", false, false, "checkPermissions"],
    ["notification", true, true, "requestPermissions"],
    ["systemAlertWindow", false, false, "checkManageOverlayPermission"],
    ["systemAlertWindow", true, true, "requestManageOverlayPermission"],
    ["exactAlarm", false, false, "canScheduleExactAlarms"],
    ["exactAlarm", true, true, "requestExactAlarms"],
    ["ignoreBatteryOptimizations", false, false, "isIgnoringBatteryOptimizations"],
    ["ignoreBatteryOptimizations", true, true, "requestIgnoreBatteryOptimizations"],
  ])("%s (asking: %s) answers %s through %s", async (permission, ask, expected, method) => {
    const { service, plugin, settings } = build();
    const answer = ask ? service.requestPermission(permission) : service.isPermissionGranted(permission);
    expect(await answer).toBe(expected);
    // Joining the calls of both plugins also rules out a check made before a request, or a
    // question sent to the wrong plugin.
    expect([...plugin.methods(), ...settings.methods()]).toEqual([method]);
  });

  it("counts a permission as missing where its plugin is, and as refused when the user declines", async () => {
    // A missing settings plugin must read as not granted instead of rejecting, so callers need no
    // special case for it.
    const missing = build(
      servicePlugin(),
      settingsPlugin(async () => Promise.reject(PLUGIN_MISSING())),
    );
    expect(await missing.service.requestPermission("exactAlarm")).toBe(false);
    const declined = build(servicePlugin({ requestPermissions: async () => ({ display: "denied" }) }));
    expect(await declined.service.requestPermission("notification")).toBe(false);
  });
});
