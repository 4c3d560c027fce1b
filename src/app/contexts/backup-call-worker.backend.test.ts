/*
 * Runs the backup-call task against a live development backend and its MQTT broker, while stores,
 * notifications and message channels are fakes. Before each test a customer signs in and the MQTT
 * account is read from that customer's record. Then platform() seeds the fake stores and records
 * what reaches the incoming-call channel, and start() builds the handler over a new registry. The
 * task runs on its own after that, so the tests wait on captured log lines and notification texts
 * instead of on a returned promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openSession, plain, type Session } from "../../../dev/backend/test-kit";
import { startBackend } from "../../../dev/backend/server";
import { Locator, locator } from "../../core/di/locator";
import { logger } from "../../core/logging";
import { MqttAccount, SERVICE_NOTIFICATION_TEXTS, type MqttTaskHandler } from "../../core/mqtt";
import { CallSipModel, StandardMessageCodec, toNativeChannel } from "../../brivel_linphone";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { mqttJsTransport } from "../../platform/web/mqtt-js-transport";
import { backupIncomingCallForegroundService } from ".";

const fa = SERVICE_NOTIFICATION_TEXTS.fa;
const codec = StandardMessageCodec.instance;
const SIP = new CallSipModel("1004", 1004, "sip-secret", "sip.dialvora.example", "proxy.dialvora.example");

let s: Session;
let account: MqttAccount;
let lines: string[];
let restoreLog: () => void;
/**
 * Set by start() and cleared in afterEach, so a test that fails before start() leaves nothing to
 * destroy.
 */
let handler: MqttTaskHandler | null = null;

beforeEach(async () => {
  s = await openSession({ serverCount: 1 });
  const token = await s.signIn("ali.mohammadi@example.com");
  const record = plain<{ mqttAccount: Record<string, string> }>(
    (await s.get("/restricted/core/apiv1/customers", token)).body,
  );
  account = MqttAccount.fromMap(record.mqttAccount);
  lines = [];
  restoreLog = logger.capture((line) => lines.push(String(line)));
  locator.reset();
});
afterEach(async () => {
  // The handler is destroyed first and gets 50 ms while the log capture and the broker are still
  // there; closing the backend first would look to a running client like a lost broker.
  handler?.onDestroy(false);
  handler = null;
  await new Promise((r) => setTimeout(r, 50));
  restoreLog();
  await s.backend.close();
});

function platform(stored: { account?: MqttAccount | null; userId?: number } = {}) {
  const fake = createFakePlatform({ mqttTransport: mqttJsTransport({ caPem: s.backend.caPem }) });
  // Undefined and null differ here: platform() stores the signed-in account, while platform({
  // account: null }) leaves the mqtt_account key absent.
  const chosen = stored.account === undefined ? account : stored.account;
  if (chosen) fake.secureStore.data.set("mqtt_account", chosen.toJson());
  fake.secureStore.data.set("token", "task-token");
  fake.secureStore.data.set("sipKey", SIP.toJson());
  // The user id decides the topic: 1004 gives user/1004, the one subscribedCount looks for.
  fake.preferences.data.set("mqtt_user_id", stored.userId ?? 1004);
  installPlatform(fake);
  const handedOver: unknown[] = [];
  // Stands in for the native side: each message is decoded and kept in arrival order, and the
  // [null] reply lets the sender's call finish.
  fake.messageChannels.setHandler(toNativeChannel("handleIncomingCall"), async (bytes) => {
    handedOver.push(codec.decodeMessage(bytes));
    return codec.encodeMessage([null]);
  });
  fake.messageChannels.setHandler(toNativeChannel("setBaseUrl"), async () => codec.encodeMessage([null]));
  return { fake, handedOver };
}

function start(fake: FakePlatform) {
  const texts: string[] = [];
  const host = {
    updateNotificationText: (t: string) => texts.push(t),
    stopService: vi.fn(async () => {}),
    sendToMain() {},
  };
  handler = backupIncomingCallForegroundService(new Locator(), host);
  // Not awaited, so start() returns while the task may still be opening its stores or connecting;
  // callers have to wait for a visible effect.
  void handler.onStart("developer");
  // Plays one repeat event and returns the newest text so far. That text may date from an earlier
  // event, and it is undefined if none was ever set.
  const tick = () => {
    handler!.onRepeatEvent();
    return texts.at(-1);
  };
  return { texts, host, tick, fake };
}

/**
 * The captured lines are never cleared within a test, so the count is 1 after the first connection
 * and 2 after a reconnection.
 */
const subscribedCount = () =>
  lines.filter((l) => l === "MQTT Service::Subscription confirmed for topic user/1004").length;

describe("the backup-call task against the development broker", () => {
  it("connects with the stored account, hands over calls, shows announcements, survives a broker restart", async () => {
    const { fake, handedOver } = platform();
    const { tick } = start(fake);
    await vi.waitFor(() => expect(subscribedCount()).toBe(1), { timeout: 10_000 });
    expect(tick()).toBe(fa.connected);
    expect(lines).toContain("MQTT Service::Mosquitto client connecting....");
    expect(lines).toContain("MQTT Service::Mosquitto client connected");

    const { body } = await s.control("/dev/api/incoming-calls", {
      customerId: 1004,
      callerNumber: "09121234567",
      via: "mqtt",
    });
    const callId = Number((body as { callId: unknown }).callId);
    await vi.waitFor(() => expect(handedOver).toHaveLength(1), { timeout: 5000 });
    const [model, token, id] = handedOver[0] as [{ username: string; password: string }, string, number];
    // The SIP credentials and the token come from the seeded secure store and only the call id
    // from the broker, which shows that the task joined both sources.
    expect([model.username, model.password, token, id]).toEqual(["1004", "sip-secret", "task-token", callId]);

    await s.control("/dev/api/announcements", {
      customerId: 1004,
      title: "Hello",
      text: "From the broker",
      via: "mqtt",
    });
    await vi.waitFor(() =>
      expect(fake.localNotifications.visibleList.map((n) => [n.title, n.body])).toEqual([
        ["Hello", "From the broker"],
      ]),
    );

    // The broker goes away and comes back on the same ports, without the kept session.
    const port = Number(new URL(s.backend.url).port);
    await s.backend.close();
    // Each poll plays another repeat event, so the wait ends at the first event after the task has
    // noticed the lost connection.
    await vi.waitFor(() => expect(tick()).toBe(fa.connecting), { timeout: 5000 });
    // Both ports are reused because the stored account still names the old MQTT port; on a new
    // port the task could not find the broker again.
    const again = await startBackend({ port, serverCount: 1, mqttTlsPort: Number(account.port) });
    // The replaced session makes afterEach close the restarted backend, not the one already
    // closed.
    s = { ...s, backend: again };
    await vi.waitFor(() => expect(subscribedCount()).toBe(2), { timeout: 15_000 });
    expect(tick()).toBe(fa.connected);
    const second = await fetch(`${again.url}/dev/api/incoming-calls`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ customerId: 1004, callerNumber: "09121234567", via: "mqtt" }),
    });
    const secondId = ((await second.json()) as { callId: number }).callId;
    // Comparing the whole list also proves that the first call is not handed over a second time
    // after the reconnection.
    await vi.waitFor(() => expect(handedOver.map((h) => (h as unknown[])[2])).toEqual([callId, secondId]), {
      timeout: 5000,
    });
  }, 40_000);

  it("with no stored account shows the reopen text and keeps it", async () => {
    const { fake } = platform({ account: null });
    const { texts, tick } = start(fake);
    await vi.waitFor(() => expect(texts).toEqual([fa.noAccount]));
    // Two further repeat events must neither add a text nor replace the one that asks for a
    // reopen.
    tick();
    tick();
    expect(texts).toEqual([fa.noAccount]);
    expect(lines.some((l) => l.includes("Mosquitto client connecting"))).toBe(false);
  });

  it("a wrong password: the notification says the connection failed and the start is retried after a pause", async () => {
    // Only the password differs, so the broker is reached and the failure comes from the refused
    // login, unlike the socket failure in the next test.
    const wrong = new MqttAccount(account.serverUrl, account.port, account.username, "wrong");
    const { fake } = platform({ account: wrong });
    const { tick } = start(fake);
    await vi.waitFor(
      () => expect(lines).toContain("error: MqttException: MQTT Exception: NoConnectionException"),
      { timeout: 10_000 },
    );
    expect(tick()).toBe(fa.faulted);
    const attempts = () => lines.filter((l) => l === "MQTT Service::Mosquitto client connecting....").length;
    expect(attempts()).toBe(1);
    // No repeat event is played during this wait, so the second attempt has to come from the
    // task's own retry timing.
    await vi.waitFor(() => expect(attempts()).toBe(2), { timeout: 5000 });
    // The second pause is longer: no third attempt right away.
    await new Promise((r) => setTimeout(r, 1000));
    expect(attempts()).toBe(2);
  }, 20_000);

  it("an unreachable broker is a socket failure and the task stays up", async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection fails
    // before any MQTT exchange.
    const closed = new MqttAccount("127.0.0.1", "1", account.username, account.password);
    const { fake } = platform({ account: closed });
    const { tick } = start(fake);
    await vi.waitFor(() => expect(lines).toContain("error: MqttException: MQTT Exception: SocketException"), {
      timeout: 10_000,
    });
    expect(tick()).toBe(fa.faulted);
  });

  it("a port with letters is logged and leaves the task running", async () => {
    // The port is stored as text, so a value that is no number gets as far as the task; the logged
    // error has to quote it.
    const { fake } = platform({ account: new MqttAccount("127.0.0.1", "88a3", "1004", "x") });
    start(fake);
    await vi.waitFor(() =>
      expect(lines.some((l) => l.startsWith("error: ") && l.includes("88a3"))).toBe(true),
    );
  });
});
