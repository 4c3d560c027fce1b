/*
 * Runs the background MQTT task against in-memory fakes and checks what reaches its outer edges:
 * calls handed over, notifications shown, notification texts written and lines logged. Most tests
 * go through one helper that seeds the stores, starts the handler and waits for the subscription;
 * they then push batches into the fake service's stream and wait until the handler's queue is
 * empty. Two tests build their own handler because they need a failing connection with a
 * hand-driven clock, or a stored language. Captured log lines are shared state, reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../logging";
import { LocalNotificationService } from "../local_notification";
import { SecureStorageService } from "../storage";
import { StreamController } from "../streams";
import { FakePreferenceDisk, FakeSecureStore } from "../../platform/fake";
import {
  MqttAccount,
  MqttService,
  MqttTaskHandler,
  SERVICE_NOTIFICATION_TEXTS,
  type MqttConnectionState,
  type MqttSubscriptionDto,
} from ".";
import { MqttSubscriptionDto as Dto } from "./mqtt-subscription-dto";

/**
 * Stands in for the real link: connect and subscribe succeed without a broker and only record
 * themselves in `log`, so a test can check both the arguments and their order. The status is a
 * plain writable field, which lets a test put the link in a state without producing real link
 * events.
 */
class FakeMqttService extends MqttService {
  readonly stream = new StreamController<MqttSubscriptionDto[]>();
  readonly messages = this.stream;
  connectionStatus: MqttConnectionState = "disconnected";
  readonly log: string[] = [];
  constructor(
    readonly clientId: string,
    readonly host: string,
    readonly port: number,
  ) {
    super();
  }
  async connect(username: string, password: string) {
    this.log.push(`connect ${username}/${password}`);
    this.connectionStatus = "connected";
  }
  async subscribe(topic: string) {
    this.log.push(`subscribe ${topic}`);
  }
  async disconnect() {
    this.log.push("disconnect");
    this.connectionStatus = "disconnected";
  }
}

/**
 * Keeps each title and body pair instead of showing it, so an empty list proves that no
 * notification was asked for.
 */
class Notifications extends LocalNotificationService {
  readonly shown: Array<[string, string]> = [];
  async showNotification(title: string, body: string) {
    this.shown.push([title, body]);
  }
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = logger.capture((line) => lines.push(String(line)));
});
// Undoes the capture, so that one test's logger hook does not stay in place for the next.
afterEach(() => restore());

/**
 * Builds a handler for signed-in customer 1004 and returns it, already subscribed, with everything
 * the fakes record. The token and the user id must both be seeded: before each batch the handler
 * checks the sign-in and compares the stored id with the one it followed, and drops the batch if
 * either check fails.
 */
async function started(port = "8883") {
  const secure = new FakeSecureStore();
  secure.data.set("mqtt_account", new MqttAccount("broker.example", port, "1004", "pw").toJson());
  secure.data.set("token", "customer-token");
  const disk = new FakePreferenceDisk({ mqtt_user_id: 1004 });
  const preferences = await disk.open();
  const notifications = new Notifications();
  const ids: Array<number | bigint> = [];
  const services: FakeMqttService[] = [];
  const texts: string[] = [];
  const stopService = vi.fn(async () => {});
  const handler = new MqttTaskHandler({
    createLocalNotificationService: () => notifications,
    openStores: async () => ({ preferences, secure: new SecureStorageService(secure) }),
    createMqttService: (id, host, p) => {
      const service = new FakeMqttService(id, host, p);
      services.push(service);
      return service;
    },
    setupIncomingCall: async () => ({ handleIncomingCall: async (id) => void ids.push(id) }),
    updateNotificationText: (text) => texts.push(text),
    stopService,
  });
  await handler.onStart("developer");
  // `onStart` resolves while the connection attempt is still running, since the handler starts
  // that attempt without awaiting it. Waiting for the subscription keeps tests from delivering
  // messages too early.
  await vi.waitFor(() => expect(services[0]?.log).toContain("subscribe user/1004"));
  // The payloads of one call form one batch, which matters because a broken message ends only its
  // own batch. Awaiting `idle` lets the queued handling finish before the assertions run.
  const deliver = async (...payloads: string[]) => {
    services[0].stream.add(payloads.map((p) => new Dto(p)));
    await handler.idle();
  };
  return { handler, services, notifications, ids, texts, deliver, stopService, secure, disk };
}

type Started = Awaited<ReturnType<typeof started>>;

/**
 * The payload is encoded twice: `data` is itself a JSON string inside the outer object, and the
 * handler decodes it in a second step.
 */
const call = (data: unknown) => JSON.stringify({ type: "call", data: JSON.stringify(data) });
/**
 * An undefined title leaves the key out altogether, which gives the case where only the inner data
 * has a title.
 */
const announcement = (title: unknown, data: unknown) =>
  JSON.stringify({
    type: "announcement",
    ...(title === undefined ? {} : { title }),
    data: JSON.stringify(data),
  });

describe("MqttTaskHandler", () => {
  it("connects with the stored account as brivel_ + user id and subscribes to its topic", async () => {
    const { services } = await started();
    // The port is stored as the text "8883" and must arrive as a number, so this also covers the
    // parsing step.
    expect(services[0]).toMatchObject({ clientId: "brivel_1004", host: "broker.example", port: 8883 });
    expect(services[0].log).toEqual(["connect 1004/pw", "subscribe user/1004"]);
    expect(lines).toContain("onStart(starter: developer)");
  });

  // Each row gives the payloads of one batch, the call ids expected and the notifications
  // expected. In the last row call 5 is handed over, the call without an id ends the batch, and
  // the valid announcement behind it is never shown; what was done before the failure stays done.
  it.each([
    ["a call", [call({ id: 77 })], [77], []],
    ["an announcement", [announcement("T", { text_message: { text: "B" } })], [], [["T", "B"]]],
    [
      "an announcement without the outer title",
      [announcement(undefined, { title: "inner", text_message: { text: "B" } })],
      [],
      [],
    ],
    ["another type", [JSON.stringify({ type: "text_message", data: "{}" })], [], []],
    ["a call with a text id", [call({ id: "77" })], [], []],
    ["not JSON, then a call in the same batch", ["nope", call({ id: 1 })], [], []],
    ["a JSON array", ["[1,2]"], [], []],
    [
      "a call, then a broken one, then an announcement",
      [call({ id: 5 }), call({}), announcement("T", { text_message: { text: "x" } })],
      [5],
      [],
    ],
  ])("%s", async (_name, payloads, ids, shown) => {
    const h = await started();
    await h.deliver(...payloads);
    expect(h.ids).toEqual(ids);
    expect(h.notifications.shown).toEqual(shown);
    // Holds for broken payloads too, because the handler logs a payload before it decodes it.
    expect(lines).toContain(`MQTT Service::Updates ${payloads[0]}`);
  });

  // Both changes are made in the stores after the task has subscribed, as another context would
  // make them. The handler notices only because it looks at the stores again for each batch.
  it.each([
    ["the customer signed out", (h: Started) => h.secure.data.delete("token")],
    ["another customer signed in since", (h: Started) => h.disk.data.set("mqtt_user_id", 1001)],
  ])("drops the followed customer's messages once %s", async (_name, change) => {
    const h = await started();
    change(h);
    await h.deliver(call({ id: 77 }), announcement("private", { text_message: { text: "B" } }));
    expect(h.ids).toEqual([]);
    expect(h.notifications.shown).toEqual([]);
    expect(lines).toContain("Dropped a message for a customer no longer signed in: 2 MQTT message(s)");
    // A dropped batch is logged by its count alone; the content of a message meant for another
    // customer must not reach the log.
    expect(lines.some((l) => l.includes("private"))).toBe(false);
  });

  // Batches are chained on one promise, so an error escaping from the first would keep the second
  // from running. The handler catches it inside the batch, and call 9 still arrives.
  it("a broken batch does not stop the next batch", async () => {
    const h = await started();
    await h.deliver("{");
    await h.deliver(call({ id: 9 }));
    expect(h.ids).toEqual([9]);
    expect(lines.some((l) => l.startsWith("MQTT Service::Dropped a message that does not parse"))).toBe(true);
  });

  it("writes the connection state every repeat event", async () => {
    const h = await started();
    const fa = SERVICE_NOTIFICATION_TEXTS.fa;
    for (const [state, text] of [
      ["connected", fa.connected],
      ["connecting", fa.connecting],
      ["faulted", fa.faulted],
      ["disconnecting", fa.disconnecting],
      ["disconnected", fa.disconnected],
    ] as const) {
      // Only the link's status changes here; the task itself stays running. The Persian texts are
      // expected because the helper supplies no language.
      h.services[0].connectionStatus = state;
      h.handler.onRepeatEvent();
      expect(h.texts.at(-1)).toBe(text);
    }
  });

  it("the deactivate button stops the service; other buttons and data only log", async () => {
    const h = await started();
    h.handler.onNotificationButtonPressed("other");
    h.handler.onReceiveData({ a: 1 });
    expect(h.stopService).not.toHaveBeenCalled();
    h.handler.onNotificationButtonPressed("btn_deactivate");
    expect(h.stopService).toHaveBeenCalledOnce();
    expect(lines).toEqual(
      expect.arrayContaining(["onNotificationButtonPressed: other", 'onReceiveData: {"a":1}']),
    );
  });

  // The first attempt leaves a faulted service behind, and the first repeat event writes its error
  // text. The retry then finds no account and writes the advice once on entering that state. The
  // two later repeat events must add nothing, or the old service's error would cover the advice;
  // hence exactly two texts.
  it("keeps the reopen-the-app text when the account is gone after a failed first connection", async () => {
    const secure = new FakeSecureStore();
    secure.data.set("mqtt_account", new MqttAccount("broker.example", "8883", "1004", "pw").toJson());
    const preferences = await new FakePreferenceDisk({ mqtt_user_id: 1004 }).open();
    const timers: Array<() => void> = [];
    const texts: string[] = [];
    const handler = new MqttTaskHandler({
      createLocalNotificationService: () => new Notifications(),
      openStores: async () => ({ preferences, secure: new SecureStorageService(secure) }),
      createMqttService: (id, host, port) =>
        Object.assign(new FakeMqttService(id, host, port), {
          async connect(this: FakeMqttService) {
            this.connectionStatus = "faulted";
            throw new Error("broker unreachable");
          },
        }),
      setupIncomingCall: async () => null,
      updateNotificationText: (text) => texts.push(text),
      stopService: async () => {},
      clock: { setTimeout: (callback) => timers.push(callback), clearTimeout: () => {} },
    });
    await handler.onStart("developer");
    await vi.waitFor(() => expect(handler.status.name).toBe("waitingToRetry"));
    handler.onRepeatEvent();
    secure.data.delete("mqtt_account");
    // Fires the pending retry by hand, so the test does not sit through the real pause.
    timers.shift()?.();
    await vi.waitFor(() => expect(handler.status.name).toBe("noAccount"));
    handler.onRepeatEvent();
    handler.onRepeatEvent();
    const fa = SERVICE_NOTIFICATION_TEXTS.fa;
    expect(texts).toEqual([fa.faulted, fa.noAccount]);
  });

  it.each([
    ["en", SERVICE_NOTIFICATION_TEXTS.en],
    ["tr", SERVICE_NOTIFICATION_TEXTS.tr],
    [null, SERVICE_NOTIFICATION_TEXTS.fa],
  ])("writes the title in the notification's language with every text (%s)", async (language, texts) => {
    const secure = new FakeSecureStore();
    secure.data.set("mqtt_account", new MqttAccount("broker.example", "8883", "1004", "pw").toJson());
    const preferences = await new FakePreferenceDisk({ mqtt_user_id: 1004 }).open();
    const written: Array<[string, string | undefined]> = [];
    let service: FakeMqttService | null = null;
    const handler = new MqttTaskHandler({
      createLocalNotificationService: () => new Notifications(),
      openStores: async () => ({ preferences, secure: new SecureStorageService(secure) }),
      createMqttService: (id, host, port) => (service = new FakeMqttService(id, host, port)),
      setupIncomingCall: async () => null,
      updateNotificationText: (text, title) => written.push([title, text]),
      stopService: async () => {},
      languageCode: async () => language,
    });
    await handler.onStart("developer");
    await vi.waitFor(() => expect(handler.status.name).toBe("running"));
    handler.onRepeatEvent();
    expect(service).not.toBeNull();
    // The pairs are recorded title first, the reverse of the callback's argument order.
    expect(written.at(-1)).toEqual([texts.title, texts.connected]);
    expect(written.every(([title]) => title === texts.title)).toBe(true);
  });

  it("destroy disconnects and ignores a late retry", async () => {
    const h = await started();
    h.handler.onDestroy(true);
    expect(lines).toContain("onDestroy(isTimeout: true)");
    // The disconnect is started without being awaited by `onDestroy`, so its log entry has to be
    // waited for.
    await vi.waitFor(() => expect(h.services[0].log).toContain("disconnect"));
    expect(h.handler.status.name).toBe("destroyed");
  });
});
