/*
 * Runs real SIP phones against a real Kamailio and checks registration, calls with media, the far
 * end's call records and shutdown. One backend session serves nearly all tests; its control routes
 * script the far end, change accounts and stop or start Kamailio. Because that server is shared, a
 * test that changes a password or stops Kamailio has to put things back for the ones after it. The
 * far end's records and the location table lag behind the phones' events, so they are polled
 * rather than read once.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { openSession, plain, type Session } from "../test-kit";
import { SEEDED_SIP_PASSWORD } from "../seed";
import type { FarEndCall } from "./far-end-protocol";
import { startSipService } from "./sip-service";
import { TestPhone, type PhoneAccount } from "./test-phone";

// Real calls with media in Node: a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 45_000 });

let s: Session;
let base: Omit<PhoneAccount, "username" | "password">;
const phones: TestPhone[] = [];

beforeAll(async () => {
  s = await openSession({ sip: true });
  base = { wsUrl: s.backend.sip!.sipWebSocketUrl, domain: s.backend.sip!.domain };
});
// Phones stop before the backend closes, including those whose test failed before its own stop. A
// phone may thus be stopped twice.
afterAll(async () => {
  phones.forEach((p) => p.stop());
  await s.backend.close();
});

/**
 * Returns a phone that is not registered yet; the test decides when to call register. Adding it to
 * the list is what gets it stopped at the end.
 */
function phone(username: string, password = SEEDED_SIP_PASSWORD): TestPhone {
  const p = new TestPhone({ ...base, username, password });
  phones.push(p);
  return p;
}

/**
 * Polls every 50 ms and returns the last value even when time runs out, instead of throwing. The
 * caller therefore still has to assert on the result, and a failure then shows the value that was
 * really there. The value is read at least once, and the deadline is looked at only after a read
 * has settled.
 */
async function eventually<T>(
  read: () => Promise<T> | T,
  ok: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The far end's latest call matching the query (undefined before it has one). */
const farEndCall = async (query: string): Promise<FarEndCall | undefined> =>
  plain<{ call?: FarEndCall }>((await s.control(`/dev/api/far-end/dtmf?${query}`)).body).call;

/** The far end's record once it reaches `state` (its reports come a moment after the phone's events). */
const farEndCallIn = async (query: string, state: FarEndCall["state"]): Promise<FarEndCall | undefined> =>
  eventually(
    () => farEndCall(query),
    (c) => c?.state === state,
  );

describe("registration with Kamailio", () => {
  it.each([
    { case: "the seeded password", user: "dv1001", password: SEEDED_SIP_PASSWORD, result: { ok: true } },
    {
      case: "a wrong password",
      user: "dv1001",
      password: "not-it",
      result: { ok: false, status: 403, reason: "Wrong user name or password" },
    },
    {
      case: "a user without an account",
      user: "dv1002",
      password: SEEDED_SIP_PASSWORD,
      result: { ok: false, status: 403, reason: "Wrong user name or password" },
    },
  ])("$case", async ({ user, password, result }) => {
    const p = phone(user, password);
    expect(await p.register()).toEqual(result);
    const location = plain<{ contacts: string[] }>(
      (await s.control(`/dev/api/sip/location?user=${user}`)).body,
    );
    // The location table must agree with the phone's answer. The wrong-password case uses dv1001
    // like the case before it, so it also relies on that earlier phone's contact being gone after
    // stop().
    expect(location.contacts.length > 0).toBe(result.ok);
    p.stop();
  });

  it("forgets a contact whose connection is lost", async () => {
    const mina = phone("dv1003");
    expect(await mina.register()).toEqual({ ok: true });
    expect(await s.backend.sip!.locationOf("dv1003")).not.toEqual([]);
    // Cuts the connection where the other tests call stop(), so the contact has to disappear
    // because of the loss itself.
    mina.drop();
    expect(
      await eventually(
        () => s.backend.sip!.locationOf("dv1003"),
        (contacts) => contacts.length === 0,
      ),
    ).toEqual([]);
  });

  it("takes a changed password at once, without a restart", async () => {
    // This phone stays registered as a marker: its contact must outlive the password change of the
    // other account.
    const other = phone("dv1004");
    expect(await other.register()).toEqual({ ok: true });
    // The route answers only after the accounts are synced to Kamailio, so the registrations below
    // need no polling.
    const changed = await s.control("/dev/api/customers/1001/sip", { password: "fresh-one" });
    expect(changed.status).toBe(200);

    // The helper falls back to the seeded password, which must now be refused.
    expect(await phone("dv1001").register()).toMatchObject({ ok: false, status: 403 });
    const fresh = phone("dv1001", "fresh-one");
    expect(await fresh.register()).toEqual({ ok: true });
    fresh.stop();
    // a restart would have emptied the in-memory location table
    expect(await s.backend.sip!.locationOf("dv1004")).not.toEqual([]);
    // The customer API has to hand out the new password too, since a client registers with what it
    // reads there.
    const customer = plain<{ sipAccount: { password: string; serverUrl: string; proxyServerUrl: string } }>(
      (await s.get("/restricted/core/apiv1/customers", await s.signIn("sara.ahmadi@example.com"))).body,
    );
    expect(customer.sipAccount).toMatchObject({
      password: "fresh-one",
      serverUrl: "sip.test",
      proxyServerUrl: base.wsUrl,
    });

    // The reset must bring the seeded password back to Kamailio as well; the next test registers
    // dv1001 with it.
    expect((await s.control("/dev/api/reset", {})).status).toBe(200);
    const seeded = phone("dv1001");
    expect(await seeded.register()).toEqual({ ok: true });
    seeded.stop();
    other.stop();
  });

  it("fails while Kamailio is down and registers once it is back on the same address", async () => {
    // Runs even if an assertion below fails, so the following tests do not meet a stopped server.
    onTestFinished(async () => {
      await s.control("/dev/api/sip/kamailio", { action: "start" });
    });
    expect(plain((await s.control("/dev/api/sip/kamailio", { action: "stop" })).body)).toEqual({
      running: false,
    });
    const p = phone("dv1001");
    // With the server down, register() stays pending rather than reporting a failure, so the timer
    // has to win the race after 1.5 seconds.
    const down = await Promise.race([
      p.register(),
      new Promise<"no answer">((resolve) => setTimeout(() => resolve("no answer"), 1500)),
    ]);
    expect(down).toBe("no answer");
    expect(plain((await s.control("/dev/api/sip/kamailio", { action: "start" })).body)).toEqual({
      running: true,
    });
    // The same phone with its unchanged URL succeeds, which shows that Kamailio came back on the
    // same address.
    expect(await p.register()).toEqual({ ok: true });
    // the far end registers again by itself
    await eventually(
      async () => s.backend.sip!.locationOf("farend"),
      (contacts) => contacts.length > 0,
    );
    expect(await s.backend.sip!.locationOf("farend")).not.toEqual([]);
    p.stop();
  });
});

describe("the far end for dialled numbers", () => {
  // Shared by the tests of this block and registered once, so a test that breaks its connection
  // must wait until it is registered again.
  let caller: TestPhone;
  beforeAll(async () => {
    caller = phone("dv1004");
    expect(await caller.register()).toEqual({ ok: true });
  });

  it.each([
    { outcome: "busy", status: 486, reason: "Busy Here" },
    { outcome: "declined", status: 603, reason: "Decline" },
    { outcome: "error", status: 500, reason: "Server Internal Error" },
  ])("answers the $outcome script with $status", async ({ outcome, status, reason }) => {
    // Each outcome gets its own number, such as 09351004860 for status 486, so the record lookup
    // cannot return the call of another case.
    const number = `0935100${status}0`;
    await s.control("/dev/api/engine/outgoing-script", { number, outcome, ringSeconds: 0 });
    // The caller dials with the prefix 3, while the script and the far end's record use the number
    // without it.
    const call = caller.call(`sip:3${number}@sip.test`);
    expect(await call.ended).toMatchObject({ how: "failed", status, reason });
    expect(await farEndCallIn(`number=${number}`, "failed")).toMatchObject({
      endReason: `${status} ${reason}`,
    });
  });

  it("answers with a tone, hears the caller, and hangs up after the scripted time", async () => {
    const number = "09121234567";
    await s.control("/dev/api/engine/outgoing-script", {
      number,
      outcome: "remoteHangup",
      hangupAfterSeconds: 2,
      ringSeconds: 0,
    });
    // The script was set before dialling, and its two seconds until the hangup leave room to count
    // audio packets while the call is up.
    const call = caller.call(`sip:3${number}@sip.test`);
    await call.confirmed;
    await eventually(
      () => call.audio.packetsReceived,
      (n) => n > 10,
    );
    // Asserted again because eventually() also returns when its time is over.
    expect(call.audio.packetsReceived).toBeGreaterThan(10);
    const ended = await call.ended;
    // "Terminated" is JsSIP's cause for a call ended by a BYE.
    expect(ended).toMatchObject({ how: "ended", cause: "Terminated" });
    const record = await farEndCallIn(`number=${number}`, "ended");
    expect(record).toMatchObject({ direction: "dialled", customer: "dv1004", endReason: "far end hung up" });
    // Counts the other direction: the caller's audio as it reached the far end.
    expect(record!.packetsReceived).toBeGreaterThan(10);
  });

  it("ends its calls when Kamailio goes away mid-call", async () => {
    const number = "09350000002";
    await s.control("/dev/api/engine/outgoing-script", { number, outcome: "answered", ringSeconds: 0 });
    const call = caller.call(`sip:3${number}@sip.test`);
    await call.confirmed;
    // the far end counts the call answered once the ACK is in
    await farEndCallIn(`number=${number}`, "answered");
    onTestFinished(async () => {
      await s.control("/dev/api/sip/kamailio", { action: "start" });
    });
    await s.control("/dev/api/sip/kamailio", { action: "stop" });
    expect(await farEndCallIn(`number=${number}`, "ended")).toMatchObject({
      endReason: "connection to the SIP server lost",
    });
    // Closes the phone's side by hand while the server is still down. The far end has already
    // ended its own side from the lost connection alone.
    call.session.terminate();
    await s.control("/dev/api/sip/kamailio", { action: "start" });
    // JsSIP registers again by itself once it reconnects
    for (const user of ["dv1004", "farend"]) {
      // Both contacts must be back before the test ends, because the next tests call from dv1004
      // to the far end again.
      const contacts = await eventually(
        () => s.backend.sip!.locationOf(user),
        (c) => c.length > 0,
      );
      expect(contacts).not.toEqual([]);
    }
  });

  it("keeps ringing on no answer until the caller cancels", async () => {
    const number = "09350000001";
    await s.control("/dev/api/engine/outgoing-script", { number, outcome: "noAnswer", ringSeconds: 0 });
    const call = caller.call(`sip:3${number}@sip.test`);
    await farEndCallIn(`number=${number}`, "ringing");
    // One second later the call must still be ringing: with the noAnswer script, ringSeconds 0
    // does not end it.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect((await farEndCall(`number=${number}`))?.state).toBe("ringing");
    // Ending a call that was never answered cancels it, hence "Canceled" and a failed rather than
    // an ended call.
    call.session.terminate();
    expect(await call.ended).toMatchObject({ how: "failed", cause: "Canceled" });
    expect(await farEndCallIn(`number=${number}`, "failed")).toBeDefined();
  });

  it("records DTMF sent as SIP INFO and as RFC 4733 events", async () => {
    const number = "09127654321";
    await s.control("/dev/api/engine/outgoing-script", { number, outcome: "answered", ringSeconds: 0 });
    const call = caller.call(`sip:3${number}@sip.test`);
    await call.confirmed;
    call.session.sendDTMF("5", { transportType: "INFO" as never });
    // The INFO digit and the RTP digits travel by different paths. Waiting for the "5" to be
    // recorded fixes the order that "5#9" is compared with.
    await eventually(
      () => farEndCall(`number=${number}`),
      (c) => c?.digits === "5",
    );
    await call.sendRtpDigit("#");
    await call.sendRtpDigit("9");
    // Asks with the dial prefix, 309127654321, and must still find the record kept under
    // 09127654321.
    const digits = async () =>
      plain<{ digits: string }>((await s.control(`/dev/api/far-end/dtmf?number=3${number}`)).body).digits;
    expect(await eventually(digits, (d) => d === "5#9")).toBe("5#9");
    call.session.terminate();
    await call.ended;
  });
});

// Mina's account is registered by no other test here.
describe("calls to a customer", () => {
  it("reach the customer only once registered, with the announced call id", async () => {
    // The test of the lost connection registered dv1003 as well, so its contact has to be gone
    // before the call is announced.
    const unregistered = await eventually(
      () => s.backend.sip!.locationOf("dv1003"),
      (contacts) => contacts.length === 0,
    );
    expect(unregistered).toEqual([]);
    const announced = await s.control("/dev/api/incoming-calls", {
      customerId: 1003,
      callerNumber: "09351112233",
      callerName: "Kaveh",
      via: "push",
      outcome: "remoteHangup",
      hangupAfterSeconds: 1,
    });
    const { callId } = plain<{ callId: number }>(announced.body);
    const mina = phone("dv1003");
    // Being connected but not registered is the point here: without this wait, the silence of the
    // next 800 ms could just mean that the phone was not online yet.
    await mina.whenConnected();
    await expect(mina.nextIncoming(800)).rejects.toThrow("no call arrived");

    expect(await mina.register()).toEqual({ ok: true });
    const call = await mina.nextIncoming();
    // The header carries the id as text, while the announcement returned a number.
    expect(call.header("X-Call-Id")).toBe(String(callId));
    expect(call.session.remote_identity.uri.user).toBe("09351112233");
    expect(call.session.remote_identity.display_name).toBe("Kaveh");
    // The cast only satisfies the type checker, as JsSIP's types expect the browser's MediaStream.
    call.session.answer({ mediaStream: call.audio.stream as unknown as MediaStream, pcConfig: {} });
    expect(await call.ended).toMatchObject({ how: "ended", cause: "Terminated" });
    const record = await farEndCallIn(`callId=${callId}`, "ended");
    expect(record).toMatchObject({ direction: "placed", customer: "dv1003" });
    expect(record!.packetsReceived).toBeGreaterThan(0);
  });

  it("announced for the softphone, are not placed by the far end", async () => {
    // Only the difference matters, since the shared far end still holds the calls of earlier
    // tests.
    const before = plain<{ calls: FarEndCall[] }>((await s.control("/dev/api/far-end/calls")).body).calls
      .length;
    const mina = phone("dv1003");
    expect(await mina.register()).toEqual({ ok: true });
    await s.control("/dev/api/incoming-calls", {
      customerId: 1003,
      callerNumber: "09351112233",
      via: "push",
      placedBy: "softphone",
    });
    // Besides showing that the phone stays silent, this second gives the far end time to record a
    // call before the count is read again.
    await expect(mina.nextIncoming(1000)).rejects.toThrow("no call arrived");
    const after = plain<{ calls: FarEndCall[] }>((await s.control("/dev/api/far-end/calls")).body).calls
      .length;
    expect(after).toBe(before);
  });
});

describe("stopping the SIP service", () => {
  it("ends a wait for a registration at once and leaves no Kamailio", async () => {
    // A service of its own, so that stopping it leaves the shared session's Kamailio alone.
    const service = await startSipService();
    // Deliberately not awaited: the wait must still be pending when stop() runs. No phone connects
    // to this service, so only the stop or the 60 seconds can end it, and the test itself may last
    // 45.
    const waiting = service.waitForRegistration("dv1001", 60_000);
    await service.stop();
    // without the stop, the wait would outlast the test's time
    expect(await waiting).toBe(false);
    expect(service.kamailio.running).toBe(false);
  });
});
