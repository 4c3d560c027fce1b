/*
 * Drives the push relay through a running backend: a device registers for a token, reports it
 * through the customer devices path and opens a stream, and a control call or a customer action
 * then makes the backend push to it. One session and two signed-in customers, Sara (1001) and Reza
 * (1002), are shared by the tests, and the world is reset before each one. Some tests open the
 * stream before the message is sent and others after it, so both live writing and queued delivery
 * are exercised.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSession, plain, subscribePush, type Session } from "./test-kit";

let s: Session;
let sara: string;
let reza: string;
// Sign-in happens once, ahead of the first reset, so the tests depend on both access tokens
// staying usable across the reset in beforeEach.
beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
  sara = await s.signIn("sara.ahmadi@example.com");
  reza = await s.signIn("reza.karimi@example.com");
});
afterAll(() => s.backend.close());
beforeEach(async () => {
  await s.control("/dev/api/reset", {});
});

/** A registered device tied to a customer through the devices path, with its open stream. */
async function device(token: string) {
  const registered = await s.control("/dev/push/register", {});
  const pushToken = plain<{ token: string }>(registered.body).token;
  expect(pushToken.length).toBeGreaterThan(16);
  // The token must be registered before it is reported: the relay's bind ignores a token it does
  // not know, and the device would then belong to nobody.
  const put = await s.put(
    "/restricted/core/apiv1/devices",
    { fcmToken: pushToken, brand: "web", model: "chromium" },
    token,
  );
  expect(put.status).toBe(200);
  return subscribePush(s.backend.url, pushToken);
}

/**
 * The payload is encoded twice: the relay turns it into a JSON string of its own inside the
 * envelope, so it needs a second parse after the stream's.
 */
const decoded = (message: { data: { data: string } }) =>
  JSON.parse(message.data.data) as Record<string, unknown>;

describe("push relay", () => {
  it("a device that drops its subscription gets nothing more, not even later", async () => {
    const registered = await s.control("/dev/push/register", {});
    const pushToken = plain<{ token: string }>(registered.body).token;
    await s.put(
      "/restricted/core/apiv1/devices",
      { fcmToken: pushToken, brand: "web", model: "chromium" },
      sara,
    );
    expect(s.backend.push.tokensOf(1001)).toEqual([pushToken]);
    const dropped = await s.control(`/dev/push/unregister?token=${pushToken}`, {});
    expect(plain<{ forgotten: boolean }>(dropped.body).forgotten).toBe(true);
    // Sent after the token was forgotten, to show that a later push neither binds it again nor
    // recreates its entry.
    await s.control("/dev/api/announcements", { customerId: 1001, title: "private", text: "x", via: "push" });
    expect(s.backend.push.tokensOf(1001)).toEqual([]);
    expect(s.backend.push.has(pushToken)).toBe(false);
    const again = await fetch(`${s.backend.url}/dev/push/subscribe?token=${pushToken}`);
    expect(again.status).toBe(400);
  });

  it("delivers a console announcement in the announcement shape", async () => {
    const stream = await device(sara);
    await s.control("/dev/api/announcements", { customerId: 1001, title: "سلام", text: "متن", via: "push" });
    const message = await stream.next();
    expect(typeof message.messageId).toBe("string");
    expect(message.data.type).toBe("announcement");
    expect(decoded(message)).toEqual({ title: "سلام", text_message: { text: "متن" } });
    stream.close();
  });

  it("delivers an incoming call with the call id, caller and creation time", async () => {
    const stream = await device(sara);
    const { callId } = plain<{ callId: number }>(
      (
        await s.control("/dev/api/incoming-calls", {
          customerId: 1001,
          callerNumber: "09127654321",
          via: "push",
        })
      ).body,
    );
    const message = await stream.next();
    expect(message.data.type).toBe("call");
    const data = decoded(message);
    expect(data).toMatchObject({ id: callId, callerNumber: "09127654321" });
    // Looks at the raw text, because parsing would hide how the id was written. With call id 10293
    // it accepts "id":10293 followed by a comma or brace, but neither a quoted "10293" nor a
    // longer number such as 102931.
    expect(message.data.data).toMatch(new RegExp(`"id":${callId}[,}]`));
    expect(Number.isNaN(Date.parse(String(data.createdAt)))).toBe(false);
    stream.close();
  });

  it("pushes on charges and on both sides of a transfer", async () => {
    const saraStream = await device(sara);
    const rezaStream = await device(reza);
    await s.control("/dev/api/customers/1002/charge", { currencyCode: "IRT", amount: 1000 });
    // Read before the transfer is made: messages come in order, so an unread charge would be what
    // Reza's transfer check below receives.
    const charge = await rezaStream.next();
    expect(charge.data.type).toBe("charge");
    expect(decoded(charge)).toMatchObject({ title: expect.any(String), message: expect.any(String) });

    const created = await s.post(
      "/restricted/payment/apiv1/transfers",
      { destinationClientAccountNumber: "62191002", amount: 5000, currencyCode: "IRT" },
      sara,
    );
    // The POST only creates the transfer; this PUT on its id confirms it. Account number 62191002
    // is Reza's, the seed's "6219" followed by his customer id.
    await s.put(
      `/restricted/payment/apiv1/transfers/${plain<{ id: number }>(created.body).id}`,
      undefined,
      sara,
    );
    expect((await saraStream.next()).data.type).toBe("transfer");
    expect((await rezaStream.next()).data.type).toBe("transfer");
    saraStream.close();
    rezaStream.close();
  });

  it("pushes a purchase to the receiver as an announcement, and configuration updates in both forms", async () => {
    const stream = await device(sara);
    // Price 701 is the first id the seeded catalogue hands out, the toman price of the Bronze
    // package. With no destination the buyer is also the receiver, so Sara's own stream gets the
    // message.
    await s.post(
      "/restricted/core/apiv1/customer_packages",
      { packagePriceId: "701", destinationId: null, discountCode: null, walletType: "toman" },
      sara,
    );
    expect((await stream.next()).data.type).toBe("announcement");
    await s.control("/dev/api/config-update", {
      customerId: 1001,
      iranConfigUrl: "http://127.0.0.1:1/i.json",
      globalConfigUrl: null,
    });
    const update = await stream.next();
    expect(update.data.type).toBe("update_application");
    expect(decoded(update)).toEqual({
      iran_config_url: "http://127.0.0.1:1/i.json",
      global_config_url: null,
    });
    await s.control("/dev/api/config-update", {
      customerId: 1001,
      globalConfigUrl: "http://127.0.0.1:1/g.json",
      form: "announcement",
    });
    const inner = decoded(await stream.next());
    expect(inner.title).toBe("update");
    // In this form the configuration is JSON inside the announcement's text, one level deeper than
    // before. The address left out of the request arrives as null.
    expect(JSON.parse((inner.text_message as { text: string }).text)).toEqual({
      iran_config_url: null,
      global_config_url: "http://127.0.0.1:1/g.json",
    });
    stream.close();
  });

  it("keeps messages for a device whose stream is closed and delivers them when it opens", async () => {
    const pushToken = plain<{ token: string }>((await s.control("/dev/push/register", {})).body).token;
    // Binding has to come before the announcement: send looks up tokens by customer, so for an
    // unbound device nothing would be queued.
    await s.put("/restricted/core/apiv1/devices", { fcmToken: pushToken, brand: "b", model: "m" }, reza);
    await s.control("/dev/api/announcements", { customerId: 1002, title: "t", text: "later", via: "push" });
    const stream = await subscribePush(s.backend.url, pushToken);
    expect(decoded(await stream.next())).toMatchObject({ text_message: { text: "later" } });
    stream.close();
  });

  it("moves a device token to the customer who reported it last, and refuses unknown tokens", async () => {
    const pushToken = plain<{ token: string }>((await s.control("/dev/push/register", {})).body).token;
    await s.put("/restricted/core/apiv1/devices", { fcmToken: pushToken, brand: "b", model: "m" }, sara);
    await s.put("/restricted/core/apiv1/devices", { fcmToken: pushToken, brand: "b", model: "m" }, reza);
    const stream = await subscribePush(s.backend.url, pushToken);
    // Sara's message goes out first on purpose: were the token still bound to her, it would be the
    // first one read below and the title check would fail.
    await s.control("/dev/api/announcements", {
      customerId: 1001,
      title: "for sara",
      text: "x",
      via: "push",
    });
    await s.control("/dev/api/announcements", {
      customerId: 1002,
      title: "for reza",
      text: "y",
      via: "push",
    });
    expect(decoded(await stream.next())).toMatchObject({ title: "for reza" });
    expect(stream.pending()).toBe(0);
    stream.close();
    expect((await s.control("/dev/push/subscribe?token=nope")).status).toBe(400);
  });
});
