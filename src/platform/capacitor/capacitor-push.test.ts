/*
 * Drives the push adapter with a fake plugin through permission, token, messages and sign-out.
 * Registering does not return a token: it arrives later as a `registration` event, so the tests
 * start `getToken()`, let the listeners settle, emit the event and only then await the promise.
 * Failure cases end in a null token, not in a rejection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePlugin, PLUGIN_MISSING } from "../fake/fake-capacitor-plugin";
import { CapacitorPushMessaging, TOKEN_WAIT_MS } from "./capacitor-push";

/**
 * Needs real timers: under fake ones this timeout would not fire by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default the permission is still open, the question is granted, and `register` resolves
 * without bringing a token; a test has to emit that itself.
 */
function pushPlugin(
  options: {
    check?: string;
    request?: string;
    register?: () => Promise<void>;
    unregister?: () => Promise<void>;
  } = {},
) {
  return fakePlugin({
    checkPermissions: async () => ({ receive: options.check ?? "prompt" }),
    requestPermissions: async () => ({ receive: options.request ?? "granted" }),
    register: options.register ?? (async () => undefined),
    unregister: options.unregister ?? (async () => undefined),
  });
}

// Runs after a failed test as well, so neither a silenced `console.warn` nor fake timers reach the
// next one, whose `settle()` would then hang.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("CapacitorPushMessaging", () => {
  // Only the two prompt states lead to a question. Where `request` is undefined the fake would
  // answer "granted", but the expected method list shows it is not asked. A state still at
  // "prompt" after the question is "notDetermined".
  it.each([
    ["granted", undefined, "authorized", ["checkPermissions"]],
    ["denied", undefined, "denied", ["checkPermissions"]],
    ["prompt", "granted", "authorized", ["checkPermissions", "requestPermissions"]],
    ["prompt", "denied", "denied", ["checkPermissions", "requestPermissions"]],
    ["prompt-with-rationale", "prompt", "notDetermined", ["checkPermissions", "requestPermissions"]],
  ])("permission %s, asked: %s -> %s", async (check, request, expected, methods) => {
    const fake = pushPlugin({ check, request });
    expect(await new CapacitorPushMessaging(fake.plugin).requestPermission()).toBe(expected);
    expect(fake.methods()).toEqual(methods);
  });

  it("answers the token the registration brings, and later ones to token listeners", async () => {
    const fake = pushPlugin();
    const push = new CapacitorPushMessaging(fake.plugin);
    const refreshed: string[] = [];
    // Subscribed before the first token, so this listener sees "tok-1" too and not just the later
    // change.
    push.onTokenRefresh((t) => refreshed.push(t));
    // Not awaited yet: the promise stays open until the event below, so awaiting it here would
    // hold the test up before it can emit.
    const token = push.getToken();
    await settle();
    fake.emit("registration", { value: "tok-1" });
    expect(await token).toBe("tok-1");
    // Answered from the token already received; no further event is emitted for it.
    expect(await push.getToken()).toBe("tok-1");
    fake.emit("registration", { value: "tok-2" });
    expect(refreshed).toEqual(["tok-1", "tok-2"]);
  });

  // The first row registers normally and fails through an event; in the second `register` itself
  // rejects, so there is no event to emit.
  it.each([
    ["a registration error", undefined, { error: "FIS_AUTH_ERROR" }],
    ["a missing plugin", async () => Promise.reject(PLUGIN_MISSING()), null],
  ])("has no token after %s", async (_case, register, registrationError) => {
    // The spy keeps expected warnings out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const fake = pushPlugin({ register });
    const token = new CapacitorPushMessaging(fake.plugin).getToken();
    await settle();
    if (registrationError) fake.emit("registrationError", registrationError);
    expect(await token).toBeNull();
  });

  it("gives up waiting for a token after its time", async () => {
    // Set before `getToken()` so that its waiting timer is a fake one.
    vi.useFakeTimers();
    const token = new CapacitorPushMessaging(pushPlugin().plugin).getToken();
    // The async form also lets promise callbacks run while time advances, which a timer started
    // after an awaited step needs.
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    expect(await token).toBeNull();
  });

  it("hands on foreground messages and taps with their text data only", async () => {
    const fake = pushPlugin();
    const push = new CapacitorPushMessaging(fake.plugin);
    const received: unknown[] = [];
    push.onMessage((m) => received.push(m));
    push.onMessageOpenedApp((m) => received.push(m));
    await settle();
    // `count` is a number, so it is missing from the data handed on, while the strings "call" and
    // "7" stay.
    fake.emit("pushNotificationReceived", { id: "m1", data: { type: "call", callId: "7", count: 3 } });
    fake.emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "m2", title: "T", body: "B", data: { type: "announcement" } },
    });
    // The first message has neither title nor body and gets no `notification` part; the second has
    // both.
    expect(received).toEqual([
      { messageId: "m1", data: { type: "call", callId: "7" } },
      { messageId: "m2", data: { type: "announcement" }, notification: { title: "T", body: "B" } },
    ]);
  });

  it.each([
    ["answers", async () => undefined],
    ["is missing", async () => Promise.reject(PLUGIN_MISSING())],
  ])(
    "at sign-out drops the token and the native push calls when the plugin %s",
    async (_case, unregister) => {
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const fake = pushPlugin({ unregister });
      const native = fakePlugin({ enablePushCalls: async () => undefined });
      // The second plugin belongs to the native push calls; sign-out has to switch these off even
      // when `unregister` rejects, as in the second row.
      const push = new CapacitorPushMessaging(fake.plugin, native.plugin);
      const first = push.getToken();
      await settle();
      fake.emit("registration", { value: "tok-1" });
      expect(await first).toBe("tok-1");
      await push.deleteToken();
      expect(fake.methods()).toContain("unregister");
      // The whole call list is compared, so fetching the token before must not have touched the
      // native plugin.
      expect(native.calls).toEqual([{ method: "enablePushCalls", options: { enabled: false } }]);
      // the old token is never handed out again: the next ask registers anew
      const next = push.getToken();
      // The new request has to be waiting before "tok-2" is emitted; a token kept from before
      // sign-out would have resolved it with "tok-1".
      await settle();
      fake.emit("registration", { value: "tok-2" });
      expect(await next).toBe("tok-2");
    },
  );
});
