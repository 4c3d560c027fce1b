/*
 * Exercises the native backup-call task, and the push registration that hands calls to it, against
 * a fake plugin that records the calls made to it. The fake keeps one running flag, so what start,
 * stop and restart do can be read back through isRunning as well as from the recorded calls. Data
 * to the task goes out as a plugin call, and data from it comes in as a taskData event the test
 * emits.
 */
import { describe, expect, it } from "vitest";
import { fakePlugin, pluginError } from "../fake/fake-capacitor-plugin";
import { FAKE_SERVICE_OPTIONS } from "../fake/fake-foreground-service";
import { NativeBackupTask } from "./background-calls";
import { CapacitorPushMessaging } from "./capacitor-push";

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited work
 * behind onDataFromTask and sendToTask its turn before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The flag turns true only after the given start resolves, so a start that rejects leaves the task
 * reported as not running.
 */
function backgroundPlugin(start: () => Promise<void> = async () => undefined) {
  let running = false;
  return fakePlugin({
    enablePushCalls: async () => undefined,
    startBackupTask: async () => {
      await start();
      running = true;
    },
    stopBackupTask: async () => void (running = false),
    isBackupTaskRunning: async () => ({ running }),
    sendToBackupTask: async () => undefined,
  });
}

describe("NativeBackupTask", () => {
  it("hands the service options to the native task and follows its running state", async () => {
    const fake = backgroundPlugin();
    const task = new NativeBackupTask(fake.plugin);
    // Without options the task answers by itself and never reaches the plugin, so the first
    // startBackupTask recorded below is the one made after init.
    expect(await task.start("t")).toEqual({ success: false, error: "The service is not configured" });
    task.init(FAKE_SERVICE_OPTIONS);
    expect(await task.start("t")).toEqual({ success: true });
    expect(fake.calls.find((c) => c.method === "startBackupTask")?.options).toEqual({
      options: FAKE_SERVICE_OPTIONS,
    });
    expect(await task.isRunning()).toBe(true);
    // A restart needs no second init: the options stay with the task when it stops.
    expect(await task.restart()).toEqual({ success: true });
    await task.stop();
    expect(await task.isRunning()).toBe(false);
  });

  it("answers a refused start with the native error", async () => {
    const task = new NativeBackupTask(
      backgroundPlugin(async () => Promise.reject(pluginError("no MQTT account"))).plugin,
    );
    task.init(FAKE_SERVICE_OPTIONS);
    expect(await task.start("t")).toEqual({ success: false, error: "no MQTT account" });
  });

  it("carries data both ways", async () => {
    const fake = backgroundPlugin();
    const task = new NativeBackupTask(fake.plugin);
    const received: unknown[] = [];
    task.onDataFromTask((d) => received.push(d));
    task.sendToTask({ kind: "deactivate" });
    await settle();
    fake.emit("taskData", { data: { kind: "status", connected: true } });
    expect(received).toEqual([{ kind: "status", connected: true }]);
    expect(fake.calls.find((c) => c.method === "sendToBackupTask")?.options).toEqual({
      data: { kind: "deactivate" },
    });
  });
});

describe("push while no page runs", () => {
  it("is handed to the native half where the app carries it, and is nothing otherwise", async () => {
    const native = backgroundPlugin();
    await new CapacitorPushMessaging(fakePlugin({}).plugin, native.plugin).registerBackgroundHandler();
    expect(native.calls).toEqual([{ method: "enablePushCalls", options: { enabled: true } }]);
    await expect(
      new CapacitorPushMessaging(fakePlugin({}).plugin).registerBackgroundHandler(),
    ).resolves.toBeUndefined();
  });
});
