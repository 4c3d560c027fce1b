/*
 * Tests the MQTT broker with a real client, over TLS and WebSocket, against one backend started
 * for the whole file. The credentials come from the customer record the HTTP API returns, and
 * messages are set off through the backend's control routes. Clients opened through connect are
 * collected in a shared list and closed after each test. The broker lives on between tests and
 * connections ask for a kept session, so state under ali's client id can carry over.
 */
import mqtt, { type IClientOptions, type MqttClient } from "mqtt";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openSession, plain, type Session } from "./test-kit";

let s: Session;
let ali: { id: number; username: string; password: string; port: string; serverUrl: string };
const clients: MqttClient[] = [];

beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
  const token = await s.signIn("ali.mohammadi@example.com");
  const customer = plain<{
    id: number;
    mqttAccount: { username: string; password: string; port: string; serverUrl: string };
  }>((await s.get("/restricted/core/apiv1/customers", token)).body);
  ali = { id: customer.id, ...customer.mqttAccount };
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none. The true forces the close without waiting for messages in flight.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});
afterAll(() => s.backend.close());

/**
 * Options are spread last, so a test can replace a default or remove it with undefined. clean:
 * false asks the broker to keep the session, and reconnectPeriod 0 stops retries, so a refused
 * connection fails once instead of looping.
 */
function connect(url: string, options: Partial<IClientOptions> = {}): MqttClient {
  const client = mqtt.connect(url, {
    clientId: `brivel_${ali.id}`,
    username: ali.username,
    password: ali.password,
    protocolVersion: 4,
    clean: false,
    keepalive: 60,
    reconnectPeriod: 0,
    connectTimeout: 5000,
    ca: s.backend.caPem,
    rejectUnauthorized: true,
    ...options,
  });
  clients.push(client);
  return client;
}

/**
 * Call it before giving control back to the event loop, or the event may pass unheard. After a
 * connect the error listener stays attached, and its reject then has no effect.
 */
function connected(client: MqttClient): Promise<void> {
  return new Promise((resolve, reject) => {
    client.once("connect", () => resolve());
    client.once("error", reject);
  });
}

/**
 * Resolves with the first message on whatever topic, so it must be called before the step that
 * causes the message. It has no timeout of its own; a missing message ends in the test's timeout.
 */
function nextMessage(client: MqttClient): Promise<{ topic: string; payload: string; qos: number }> {
  return new Promise((resolve) =>
    client.once("message", (topic, payload, packet) =>
      resolve({ topic, payload: payload.toString(), qos: packet.qos }),
    ),
  );
}

describe("MQTT broker", () => {
  it("accepts the customer's account over TLS at the address of the record and delivers calls on the own topic", async () => {
    expect(ali.serverUrl).toBe("127.0.0.1");
    // The port in the customer record must be the one the broker really bound.
    expect(s.backend.mqttTlsUrl).toBe(`mqtts://127.0.0.1:${ali.port}`);
    const client = connect(`mqtts://${ali.serverUrl}:${ali.port}`);
    await connected(client);
    const granted = await client.subscribeAsync(`user/${ali.id}`, { qos: 2 });
    expect(granted[0].qos).toBe(2);
    const message = nextMessage(client);
    const { callId } = plain<{ callId: number }>(
      (
        await s.control("/dev/api/incoming-calls", {
          customerId: ali.id,
          callerNumber: "09121112233",
          via: "mqtt",
        })
      ).body,
    );
    const received = await message;
    expect(received.topic).toBe(`user/${ali.id}`);
    expect(received.qos).toBe(2);
    const outer = JSON.parse(received.payload);
    expect(outer.type).toBe("call");
    expect(typeof outer.data).toBe("string");
    // data is JSON text inside the JSON payload, hence the second parse.
    expect(JSON.parse(outer.data)).toEqual({ id: callId });
  });

  it("delivers announcements with the title outside the data over WebSocket", async () => {
    const client = connect(s.backend.mqttWsUrl);
    await connected(client);
    await client.subscribeAsync(`user/${ali.id}`, { qos: 2 });
    const message = nextMessage(client);
    await s.control("/dev/api/announcements", {
      customerId: ali.id,
      title: "اطلاعیه",
      text: "متن اطلاعیه",
      via: "mqtt",
    });
    const outer = JSON.parse((await message).payload);
    expect(outer).toMatchObject({ type: "announcement", title: "اطلاعیه" });
    // toEqual allows no further keys, which proves the title is not repeated inside data.
    expect(JSON.parse(outer.data)).toEqual({ text_message: { text: "متن اطلاعیه" } });
  });

  it("refuses a subscription to another customer's topic", async () => {
    const client = connect(s.backend.mqttTlsUrl);
    await connected(client);
    // the broker grants the failure code 0x80, which the client library reports as an error
    await expect(client.subscribeAsync("user/1001", { qos: 2 })).rejects.toThrow(/Subscribe error/);
    // The wildcard would cover the own topic as well as those of others; the broker compares the
    // topic text exactly and refuses it.
    await expect(client.subscribeAsync("user/#", { qos: 2 })).rejects.toThrow(/Subscribe error/);
    expect(client.connected).toBe(true);
    const own = await client.subscribeAsync(`user/${ali.id}`, { qos: 2 });
    expect(own[0].qos).toBe(2);
    // and nothing published for the other customer reaches this client
    let leaked = false;
    // ||= keeps the flag set once a foreign topic was seen, whatever arrives later.
    client.on("message", (topic) => (leaked ||= topic !== `user/${ali.id}`));
    await s.control("/dev/api/incoming-calls", {
      customerId: 1001,
      callerNumber: "09121112233",
      via: "mqtt",
    });
    // A message that must not come cannot be awaited, so the test leaves time for a wrong
    // delivery.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(leaked).toBe(false);
  });

  // The cases replace the user name or password but keep ali's client id. The broker checks
  // credentials before the id, so they all fail as bad credentials.
  it.each([
    ["a wrong password", { password: "wrong" }],
    ["a customer without a broker account", { username: "1001", password: "anything" }],
    ["no credentials", { username: undefined, password: undefined }],
  ])("refuses %s", async (_name, options) => {
    const client = connect(s.backend.mqttTlsUrl, options);
    await expect(connected(client)).rejects.toThrow(/Bad username or password|Not authorized/i);
  });

  it("keeps a session for its owner only: another customer's client id is refused", async () => {
    // sara gets a broker account of her own for this test
    const sara = s.backend.world.customer(1001)!;
    const saved = sara.mqttPassword;
    // The world is in the same process, so the password can be set directly; the finally block
    // puts the old value back for later tests.
    sara.mqttPassword = "sara-broker-pw";
    try {
      const owner = connect(s.backend.mqttTlsUrl);
      await connected(owner);
      await owner.subscribeAsync(`user/${ali.id}`, { qos: 2 });
      // Ends without force, as a normal disconnect. With clean: false and a QoS 2 subscription,
      // the broker then queues the next call.
      await owner.endAsync();
      // a call announced while ali is away waits in his kept session
      await s.control("/dev/api/incoming-calls", {
        customerId: ali.id,
        callerNumber: "09121112233",
        via: "mqtt",
      });

      // The credentials are right but the client id is still ali's default one. A wrong password
      // would be refused earlier, with a different message, and would not reach the id check.
      const impostor = connect(s.backend.mqttTlsUrl, { username: "1001", password: "sara-broker-pw" });
      let stolen = false;
      impostor.on("message", () => (stolen = true));
      await expect(connected(impostor)).rejects.toThrow(/Identifier rejected/i);
      // The same credentials pass with the matching id, so the id alone caused the refusal.
      const ownId = connect(s.backend.mqttTlsUrl, {
        clientId: "brivel_1001",
        username: "1001",
        password: "sara-broker-pw",
      });
      await connected(ownId);

      const back = connect(s.backend.mqttTlsUrl);
      const sessionPresent = new Promise<boolean>((resolve) =>
        back.once("connect", (ack) => resolve(ack.sessionPresent)),
      );
      // Registered before the first await, because the queued message can follow the connect
      // answer at once. This client does not subscribe again: the delivery comes from the kept
      // session.
      const queued = nextMessage(back);
      expect(await sessionPresent).toBe(true);
      expect((await queued).topic).toBe(`user/${ali.id}`);
      expect(stolen).toBe(false);
    } finally {
      sara.mqttPassword = saved;
    }
  });

  it("does not let clients publish", async () => {
    const client = connect(s.backend.mqttTlsUrl);
    await connected(client);
    // Without this subscription a publish that got through would not come back, and the test would
    // pass for the wrong reason.
    await client.subscribeAsync(`user/${ali.id}`, { qos: 1 });
    let received = false;
    client.on("message", () => (received = true));
    // The result is ignored because QoS 0 has no acknowledgement and the broker's refusal may
    // surface as an error; what counts is that nothing is delivered.
    await client.publishAsync(`user/${ali.id}`, "spoof", { qos: 0 }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(received).toBe(false);
  });

  it("refuses a TLS client that does not trust the test authority", async () => {
    // Without ca, Node falls back to its default authorities, and the TLS handshake fails before
    // any MQTT credentials are sent.
    const client = connect(s.backend.mqttTlsUrl, { ca: undefined });
    await expect(connected(client)).rejects.toThrow(/certificate/i);
  });
});
