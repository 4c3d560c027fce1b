/*
 * Sends announcements, a charge, a config update and a call through the development relay and
 * checks what reaches the fake device. Both tests run the same deliveryChecks and differ only in
 * the receiver: the page's registry with a messaging adapter, or the background handler over the
 * push worker's registry. One backend and one signed-in customer serve the whole file, while the
 * platform, the log and the process-wide registry are renewed for each test. A push token has to
 * be bound to the customer before anything is sent, because the backend delivers to that device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openSession, type Session } from "../../../dev/backend/test-kit";
import { Locator, locator } from "../../core/di/locator";
import { logger } from "../../core/logging";
import { firebaseBackgroundHandler } from "../../core/firebase";
import { CallSipModel, StandardMessageCodec, toNativeChannel } from "../../brivel_linphone";
import { installPlatform, type PlatformAdapters } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { DevRelayPushBackground, DevRelayPushMessaging } from "../../platform/web/dev-relay-push";
import { buildPageRegistry, buildPushWorkerRegistry, pushBackgroundContext } from ".";

const codec = StandardMessageCodec.instance;
const SIP = new CallSipModel("1001", 1001, "sip-secret", "sip.dialvora.example", "proxy.dialvora.example");

let s: Session;
let customerToken: string;
let restoreLog: () => void;
let lines: string[];
const cleanups: Array<() => void> = [];

beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
  customerToken = await s.signIn("sara.ahmadi@example.com");
});
afterAll(() => s.backend.close());
beforeEach(() => {
  locator.reset();
  lines = [];
  restoreLog = logger.capture((line) => lines.push(String(line)));
});
afterEach(() => {
  // Taking the entries out with splice(0) also empties the list, so a cleanup never runs again
  // after a later test.
  cleanups.splice(0).forEach((c) => c());
  restoreLog();
});

function platform(overrides: Partial<PlatformAdapters> = {}) {
  const fake = createFakePlatform(overrides);
  fake.secureStore.data.set("token", customerToken);
  fake.secureStore.data.set("sipKey", SIP.toJson());
  // An older address that the config update does not mention; deliveryChecks uses it to show that
  // absent fields leave stored values alone.
  fake.preferences.data.set("iran-config-url", "https://old.example/iran.json");
  installPlatform(fake);
  const handedOver: unknown[][] = [];
  fake.messageChannels.setHandler(toNativeChannel("handleIncomingCall"), async (bytes) => {
    handedOver.push(codec.decodeMessage(bytes) as unknown[]);
    return codec.encodeMessage([null]);
  });
  fake.messageChannels.setHandler(toNativeChannel("setBaseUrl"), async () => codec.encodeMessage([null]));
  return { fake, handedOver };
}

/**
 * Ties a relay token to the customer's device record; the status check makes a failed binding show
 * here and not as a later timeout.
 */
async function bind(token: string) {
  const answer = await s.put(
    "/restricted/core/apiv1/devices",
    { fcmToken: token, brand: "Test", model: "Node" },
    customerToken,
  );
  expect(answer.status).toBe(200);
}

/** Sends through the console's controls and the relay, like the operator would. */
const control = (path: string, body: unknown) => s.control(path, body);

async function deliveryChecks(p: ReturnType<typeof platform>) {
  const { fake, handedOver } = p;
  await control("/dev/api/announcements", { customerId: 1001, title: "First", text: "one", via: "push" });
  await control("/dev/api/announcements", { customerId: 1001, title: "Second", text: "two", via: "push" });
  // The posted list keeps growing while the visible list shows what is left on screen: after two
  // announcements it is 2 posted and 1 visible, since the second replaces the first.
  await vi.waitFor(() => expect(fake.localNotifications.posted).toHaveLength(2), { timeout: 5000 });
  expect(fake.localNotifications.visibleList.map((n) => [n.title, n.body])).toEqual([["Second", "two"]]);

  await control("/dev/api/customers/1001/charge", { currencyCode: "IRT", amount: 1000 });
  await vi.waitFor(() => expect(fake.localNotifications.posted).toHaveLength(3), { timeout: 5000 });
  // The charge notice is the third one posted, yet it too takes the place of the one before it.
  expect(fake.localNotifications.visibleList).toHaveLength(1);

  await control("/dev/api/config-update", {
    customerId: 1001,
    globalConfigUrl: "https://new.example/global.json",
  });
  await vi.waitFor(
    () => expect(fake.preferences.data.get("global-config-url")).toBe("https://new.example/global.json"),
    {
      timeout: 5000,
    },
  );
  expect(fake.preferences.data.get("iran-config-url")).toBe("https://old.example/iran.json");

  const { body } = await control("/dev/api/incoming-calls", {
    customerId: 1001,
    callerNumber: "09121234567",
    via: "push",
  });
  const callId = Number((body as { callId: unknown }).callId);
  await vi.waitFor(() => expect(handedOver).toHaveLength(1), { timeout: 5000 });
  const [model, token, id] = handedOver[0] as [{ username: string; password: string }, string, number];
  // The token handed over is the customer's sign-in token from the secure store, not the push
  // token.
  expect([model.username, model.password, token, id]).toEqual(["1001", "sip-secret", customerToken, callId]);
  // Polled separately, since the cached call id may be written only after the handover has been
  // seen.
  await vi.waitFor(() => expect(fake.preferences.data.get("DialvoraCallCacheCallId")).toBe(callId));
}

describe("push messages through the development relay", () => {
  it("in the foreground: the page's registry shows, stores and hands over", async () => {
    // The adapter has to be part of the installed platform before the page registry is built,
    // because the start-up steps take it from there.
    const push = new DevRelayPushMessaging(s.backend.url);
    cleanups.push(() => push.close());
    const p = platform({ pushMessaging: push });
    await buildPageRegistry(new Locator());
    await bind((await push.getToken())!);
    await deliveryChecks(p);
    // This line and the one without the (bg) ending show that the foreground path handled the
    // messages.
    expect(lines).toContain("🔥 FIREBASE CALL IN FG!!!!!");
    expect(lines).toContain(
      "🔧[DialvoraConfig] persisted global-config-url: https://new.example/global.json",
    );
  }, 30_000);

  it("in the background: the worker's own registry runs the background handler per message", async () => {
    const p = platform();
    const registry = await buildPushWorkerRegistry(new Locator());
    const background = new DevRelayPushBackground();
    cleanups.push(() => background.stop());
    // The handler is attached before follow() starts the delivery, so no message can arrive
    // without a receiver.
    background.onBackgroundMessage((message) =>
      firebaseBackgroundHandler(message, pushBackgroundContext(registry)),
    );
    // No page exists here to ask for a token, so the test gets one from the relay and uses it both
    // for the binding and for following.
    const register = await fetch(`${s.backend.url}/dev/push/register`, { method: "POST" });
    const token = ((await register.json()) as { token: string }).token;
    await bind(token);
    await background.follow(s.backend.url, token);
    await deliveryChecks(p);
    expect(lines).toContain("🔥 FIREBASE CALL IN BG!!!!!");
    expect(lines).toContain(
      "🔧[DialvoraConfig] persisted global-config-url: https://new.example/global.json (bg)",
    );
  }, 30_000);
});
