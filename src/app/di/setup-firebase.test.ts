import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locator } from "../../core/di/locator";
import { logger } from "../../core/logging";
import { FirebaseForegroundHandler, FirebaseMessageParser } from "../../core/firebase";
import { LocalNotificationService } from "../../core/local_notification";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { SignOutActions } from "../../core/session";
import { startupStep } from "./startup-steps";

let lines: string[];
let restore: () => void;
let fake: FakePlatform;
beforeEach(() => {
  lines = [];
  restore = logger.capture((line) => lines.push(String(line)));
  fake = installPlatform(createFakePlatform()) as FakePlatform;
});
afterEach(() => {
  // Only one test switches to fake timers; restoring here keeps them out of the next test even if
  // that one fails.
  vi.useRealTimers();
  restore();
});

const KINDS = [FirebaseMessageParser, LocalNotificationService, FirebaseForegroundHandler];
/**
 * The flags follow the order of `KINDS`: parser, notification service, foreground handler.
 */
const registered = (registry: Locator) => KINDS.map((k) => registry.isRegistered(k as never));

describe("_setupFirebase", () => {
  it("registers the parser, the notification service and the listening handler, then the background entry and auto-init", async () => {
    const registry = new Locator();
    await startupStep("setupSharedPrefrences")(registry);
    await startupStep("_setupStorage")(registry);
    await startupStep("_setupFirebase")(registry);
    expect(registered(registry)).toEqual([true, true, true]);
    expect(fake.pushMessaging.calls).toEqual([
      "initialize",
      "requestPermission",
      "registerBackgroundHandler",
      "setAutoInitEnabled",
    ]);
    expect(fake.pushMessaging.autoInitEnabled).toBe(true);
    expect(fake.pushMessaging.listenerCount).toBe(1);
    expect(lines).toContain("USER PUSH NOTIF PERMISSION: authorized");
    // The foreground path is live: an announcement for the signed-in customer becomes a notification.
    fake.secureStore.data.set("token", "customer-token");
    await fake.pushMessaging.deliverData({
      type: "announcement",
      data: '{"title":"T","text_message":{"text":"B"}}',
    });
    await vi.waitFor(() => expect(fake.localNotifications.visibleList.map((n) => n.title)).toEqual(["T"]));
  });

  it("at sign-out the push subscription goes, and the backup task's customer is forgotten", async () => {
    const registry = new Locator();
    await startupStep("setupSharedPrefrences")(registry);
    fake.preferences.data.set("mqtt_user_id", 1004);
    await startupStep("_setupStorage")(registry);
    await startupStep("_setupFirebase")(registry);
    fake.pushMessaging.token = "device-token";
    await registry.get(SignOutActions).run();
    expect(fake.pushMessaging.calls.at(-1)).toBe("deleteToken");
    expect(fake.pushMessaging.token).toBeNull();
    expect(fake.preferences.data.has("mqtt_user_id")).toBe(false);
  });

  it("an initialisation that hangs is given up after 4 seconds: nothing registered, start-up goes on", async () => {
    vi.useFakeTimers();
    fake.pushMessaging.initializeDelayMs = Infinity;
    const registry = new Locator();
    let done = false;
    // Not awaited yet: the step can end only once the fake clock has been moved on.
    const step = startupStep("_setupFirebase")(registry).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(done).toBe(false);
    // Completes the 4000 ms of `FIREBASE_STEP_TIMEOUT_MS`; at 3999 the step was still pending.
    await vi.advanceTimersByTimeAsync(1);
    await step;
    expect(registered(registry)).toEqual([false, false, false]);
    expect(lines[0]).toBe("FIREBASE INITIALIZATION FAILED!");
    expect(lines[1]).toMatch(/TimeoutException after 4000 ms/);
  });

  it("asks for the notification permission without waiting for the answer", async () => {
    fake.pushMessaging.permissionDelayMs = Infinity;
    const registry = new Locator();
    await startupStep("setupSharedPrefrences")(registry);
    await startupStep("_setupStorage")(registry);
    await startupStep("_setupFirebase")(registry);
    expect(fake.pushMessaging.calls).toEqual([
      "initialize",
      "requestPermission",
      "registerBackgroundHandler",
      "setAutoInitEnabled",
    ]);
    expect(registered(registry)).toEqual([true, true, true]);
    expect(lines.some((l) => l.startsWith("USER PUSH NOTIF PERMISSION"))).toBe(false);
  });

  it("a failing permission request is logged and the set-up goes on", async () => {
    fake.pushMessaging.failAt = "requestPermission";
    const registry = new Locator();
    await startupStep("_setupFirebase")(registry);
    expect(registered(registry)).toEqual([true, true, true]);
    await vi.waitFor(() =>
      expect(lines).toContain("USER PUSH NOTIF PERMISSION: not asked: permission request failed"),
    );
    expect(lines).not.toContain("FIREBASE INITIALIZATION FAILED!");
  });

  it.each([["a failing auto-init", "setAutoInitEnabled", [true, true, true]]] as const)(
    "%s is logged and swallowed",
    async (_name, failAt, expected) => {
      fake.pushMessaging.failAt = failAt;
      const registry = new Locator();
      await startupStep("_setupFirebase")(registry);
      expect(registered(registry)).toEqual(expected);
      expect(lines).toContain("FIREBASE INITIALIZATION FAILED!");
    },
  );

  it("a platform without push is logged the same way", async () => {
    installPlatform(createFakePlatform({ pushMessaging: undefined }));
    const registry = new Locator();
    await startupStep("_setupFirebase")(registry);
    expect(registered(registry)).toEqual([false, false, false]);
    expect(lines).toContain("FIREBASE INITIALIZATION FAILED!");
  });
});
