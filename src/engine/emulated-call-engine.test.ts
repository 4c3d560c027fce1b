/*
 * Runs the emulated engine against the app's own bridge classes, joined by one set of fake message
 * channels, with a fake backend behind `fetch`. A test sends requests through the toolkit or the
 * native API, moves the fake clock on, and compares the states that the listener collected with
 * the expected order. Dialling needs a finished registration, so the outgoing tests register
 * first, while incoming calls bring their account along. Engine fields, the engine's log and the
 * backend's recorded requests show what the listener does not pass on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMessageChannels } from "../platform/fake";
import {
  BridgeError,
  SipToNativeApis,
  StandardMessageCodec,
  toNativeChannel,
} from "../brivel_linphone/core/bridge";
import { CallSipModel } from "../brivel_linphone/core/models/call-sip-model";
import { CallToolkit } from "../brivel_linphone/toolkit/call-toolkit";
import { StateChangeListenerImpl } from "../brivel_linphone/listener/state-change-listener";
import type { SipCallState, SipRegistrationState } from "../brivel_linphone/listener/sip-states";
import { logger } from "../core/logging";
import { EmulatedCallEngine } from "./emulated-call-engine";
import { fakeBackend, type FakeBackendRoutes } from "./engine-test-kit";

const BASE = "http://127.0.0.1:9999";
/**
 * `setUp` accepts the password `right` by default, so this account registers and one with another
 * password fails.
 */
const account = new CallSipModel("1001", 5_000_000_000, "right", "sip.dev.local", "proxy.dev.local");
let restoreLog: () => void;

// The fake clock has to be in place before `setUp` builds an engine, or the engine's delays could
// run on real time and `run` would not move them.
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = logger.capture(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

/**
 * Builds both ends on the same channels: the attached engine on one side, the listener, API and
 * toolkit on the other. `registrations` and `calls` fill up as the listener publishes. `detach`
 * lets a test put an engine of its own in place of this one.
 */
function setUp(routes: FakeBackendRoutes = {}) {
  const channels = new FakeMessageChannels();
  // `routes` is spread last, so a test can replace the password check as well as add call scripts.
  const backend = fakeBackend({ sipOk: (_u, p) => p === "right", ...routes });
  const engine = new EmulatedCallEngine({ channels, fetch: backend.fetch, defaultBaseUrl: BASE });
  const detach = engine.attach();
  const listener = new StateChangeListenerImpl(channels);
  const api = new SipToNativeApis(channels);
  const toolkit = new CallToolkit(api);
  const registrations: SipRegistrationState[] = [];
  const calls: SipCallState[] = [];
  listener.sipRegistrationStateStream.listen((s) => registrations.push(s));
  listener.sipCallStateStream.listen((s) => calls.push(s));
  return { channels, backend, engine, detach, listener, api, toolkit, registrations, calls };
}

/**
 * The async variant lets promise callbacks run between timers. The call needs that: its script
 * arrives through a promise, and the ring timer starts only after it.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Two seconds cover the progress report and the backend's check, so `call` is accepted afterwards.
 */
async function registered(kit: ReturnType<typeof setUp>) {
  await kit.toolkit.registerSip(account);
  await run(2000);
}

describe("EmulatedCallEngine registration", () => {
  it("goes progress then ok, and the listener publishes each once", async () => {
    const kit = setUp();
    expect(await kit.toolkit.isRegisteredOnce()).toBe(false);
    expect(await kit.toolkit.getLastRegistrationState()).toBeNull();
    await kit.toolkit.registerSip(account);
    // `registerSip` has already resolved here, yet nothing is reported: the states trail the
    // request by a delay longer than 50 ms.
    await run(50);
    expect(kit.registrations).toEqual([]);
    await run(2000);
    expect(kit.registrations).toEqual(["progress", "ok"]);
    expect(await kit.toolkit.isRegisteredOnce()).toBe(true);
    // the credentials travel in the body, never in the address
    expect(kit.backend.requests[0]).toBe(`${BASE}/dev/engine/sip/check`);
    expect(JSON.parse(kit.backend.bodies[0]!)).toEqual({ username: "1001", password: "right" });

    // a refresh reports refreshing then ok; a second registration of the same state is dropped
    await kit.toolkit.refreshSipRegister();
    await run(2000);
    expect(kit.registrations).toEqual(["progress", "ok", "refreshing", "ok"]);
    // registering the same account again: the engine confirms ok, which the listener drops as a repeat
    await kit.toolkit.registerSip(account);
    await run(2000);
    expect(kit.registrations).toEqual(["progress", "ok", "refreshing", "ok"]);
    // The log holds what the listener dropped. Three events are expected, from the first
    // registration, the refresh and the repeated registration, although `registrations` shows `ok`
    // just twice.
    const okEvents = kit.engine.log.filter(
      (e) => e.kind === "event" && e.event === "registerSateChanged" && e.args[0] === 2,
    );
    expect(okEvents).toHaveLength(3);
    // another account registers afresh
    await kit.toolkit.registerSip(new CallSipModel("1002", 2, "right", "sip.dev.local", "proxy.dev.local"));
    await run(2000);
    expect(kit.registrations).toEqual(["progress", "ok", "refreshing", "ok", "progress", "ok"]);
  });

  it("fails for a password the backend does not know", async () => {
    const kit = setUp();
    await kit.toolkit.registerSip(new CallSipModel("1001", 1, "wrong", "sip", "proxy"));
    await run(2000);
    expect(kit.registrations).toEqual(["progress", "failed"]);
    expect(await kit.toolkit.isRegisteredOnce()).toBe(false);
  });

  // A rejected `fetch` ends in `failed` like a refused password, so the app is not left waiting in
  // `progress`.
  it("fails with an io error when the backend cannot be reached", async () => {
    const kit = setUp();
    const engine = new EmulatedCallEngine({
      channels: kit.channels,
      fetch: async () => {
        throw new TypeError("fetch failed");
      },
      defaultBaseUrl: BASE,
    });
    // The first engine has to let go of the shared channels before the second one attaches, or its
    // working backend could answer the request.
    kit.detach();
    engine.attach();
    await kit.toolkit.registerSip(account);
    await run(2000);
    expect(kit.registrations).toEqual(["progress", "failed"]);
  });

  // The first account's password is wrong, so its check would end in `failed`. If that late result
  // were still reported, it would show up beside the second account's `ok`.
  it("a registration started while another is checked reports only its own result", async () => {
    const kit = setUp();
    await kit.toolkit.registerSip(new CallSipModel("1001", 1, "wrong", "sip", "proxy"));
    await run(100); // the first one has reported progress and is being checked
    await kit.toolkit.registerSip(account);
    await run(2000);
    // the repeated "progress" is dropped by the listener; the first check's "failed" never comes
    expect(kit.registrations).toEqual(["progress", "ok"]);
    expect(await kit.toolkit.isRegisteredOnce()).toBe(true);
  });

  it("clears the registration on unregister; a refresh without an account does nothing", async () => {
    const kit = setUp();
    // No account has been registered yet, so there is nothing to refresh and the last state stays
    // null.
    await kit.toolkit.refreshSipRegister();
    await run(2000);
    expect(await kit.toolkit.getLastRegistrationState()).toBeNull();
    await registered(kit);
    await kit.toolkit.unregisterSip();
    await run(500);
    // Unregistering goes through `progress` as well before it reports `cleared`.
    expect(kit.registrations).toEqual(["progress", "ok", "progress", "cleared"]);
    expect(await kit.toolkit.isRegisteredOnce()).toBe(false);
  });
});

describe("EmulatedCallEngine outgoing calls", () => {
  // Each row holds a name, the backend's script and the states the app should see. For busy and
  // declined, `CallTask` reports `error` and then `released` with the same text, and the app sees
  // that reason twice: repeats are not dropped here as they are for registrations. The outcome
  // `maybe` fails the client's check, so the call errors without ringing.
  it.each<[string, unknown, SipCallState[]]>([
    [
      "answered, then hung up by the remote side",
      { outcome: "answered", hangupAfterSeconds: 3, ringSeconds: 2 },
      [
        "outgoingInit",
        "outgoingProgress",
        "outgoingRinging",
        "connected",
        "streamsRunning",
        "end",
        "released",
      ],
    ],
    [
      "busy",
      { outcome: "busy", hangupAfterSeconds: null, ringSeconds: 1 },
      ["outgoingInit", "outgoingProgress", "outgoingRinging", "busy", "busy"],
    ],
    [
      "declined",
      { outcome: "declined", hangupAfterSeconds: null, ringSeconds: 1 },
      ["outgoingInit", "outgoingProgress", "outgoingRinging", "declined", "declined"],
    ],
    [
      "an error",
      { outcome: "error", hangupAfterSeconds: null, ringSeconds: 1 },
      ["outgoingInit", "outgoingProgress", "outgoingRinging", "error", "released"],
    ],
    [
      "a remote hang-up",
      { outcome: "remoteHangup", hangupAfterSeconds: 1, ringSeconds: 1 },
      [
        "outgoingInit",
        "outgoingProgress",
        "outgoingRinging",
        "connected",
        "streamsRunning",
        "end",
        "released",
      ],
    ],
    ["an unreadable script", { outcome: "maybe" }, ["outgoingInit", "outgoingProgress", "error", "released"]],
  ])("runs the states of %s in the engine's order", async (_name, script, expected) => {
    const kit = setUp({ outgoing: () => script });
    await registered(kit);
    // The leading 3 is a dial prefix: `309121234567` is sent, and the backend is asked about
    // `09121234567`.
    await kit.api.call("309121234567");
    // Long enough for the slowest row, which rings for 2 seconds and talks for 3, plus the short
    // steps between states.
    await run(20000);
    expect(kit.calls).toEqual(expected);
    expect(kit.backend.requests).toContain(`${BASE}/dev/engine/outgoing-outcome?number=09121234567`);
    // This reads the engine's own last state, so it is `released` even in the rows where the
    // listener publishes `busy` or `declined`.
    expect(await kit.toolkit.getLastCallState()).toBe("released");
    expect(kit.engine.hasCall).toBe(false);
  });

  it("ends an answered call on hangup; a repeated hangup is harmless", async () => {
    const kit = setUp();
    await registered(kit);
    await kit.api.call("3123");
    await run(5000);
    expect(kit.calls.at(-1)).toBe("streamsRunning");
    // These are changed in mid-call, and the engine's fields show that the requests arrived.
    await kit.api.setMicState(false);
    await kit.api.routeAudioToSpeaker();
    expect([kit.engine.micOn, kit.engine.audioRoute]).toEqual([false, "speaker"]);
    // The first hang-up makes the task idle at once, and `released` follows later. The second
    // finds no call and adds no states.
    await kit.toolkit.hangup();
    await kit.toolkit.hangup();
    await run(1000);
    expect(kit.calls.slice(-2)).toEqual(["end", "released"]);
    await kit.toolkit.hangup();
    await run(1000);
    // A hang-up after `released` must not produce another one either.
    expect(kit.calls.filter((s) => s === "released")).toHaveLength(1);
  });

  // The call would be answered after 5 seconds of ringing but is hung up about 2 seconds in. The
  // 10 seconds that follow go well past the planned answer, so a timer still alive would show as
  // `connected`.
  it("hanging up while ringing cancels the scripted answer", async () => {
    const kit = setUp({
      outgoing: () => ({ outcome: "answered", hangupAfterSeconds: null, ringSeconds: 5 }),
    });
    await registered(kit);
    await kit.api.call("3123");
    await run(2000);
    await kit.toolkit.hangup();
    await run(10000);
    expect(kit.calls).toEqual(["outgoingInit", "outgoingProgress", "outgoingRinging", "end", "released"]);
  });

  it("a hang-up before the backend's script arrives ends the call, and the late script rings nothing", async () => {
    const kit = setUp();
    // The promise's executor runs at once and replaces this empty function, so `release` opens the
    // gate by the time the test calls it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    kit.detach();
    new EmulatedCallEngine({
      channels: kit.channels,
      defaultBaseUrl: BASE,
      fetch: async (url, init) => {
        // The script request alone is held back; the registration check has to pass, or the call
        // could not be dialled.
        if (url.includes("/dev/engine/outgoing-outcome")) await gate;
        return kit.backend.fetch(url, init);
      },
    }).attach();
    await registered(kit);
    await kit.api.call("3123");
    // One second brings the call to `outgoingProgress`, where it waits for the script without a
    // timer.
    await run(1000);
    await kit.toolkit.hangup();
    // The script arrives when the task is already idle, a status in which `scriptArrived` changes
    // nothing.
    release();
    await run(10000);
    expect(kit.calls).toEqual(["outgoingInit", "outgoingProgress", "end", "released"]);
  });

  it("refuses to dial without a registration", async () => {
    const kit = setUp();
    // The refusal comes before the call starts, so not even `outgoingInit` is reported.
    await expect(kit.api.call("3123")).rejects.toMatchObject({ code: "not-registered" });
    await run(5000);
    expect(kit.calls).toEqual([]);
  });

  it("refuses a dial text without the prefix, and a second call while one runs", async () => {
    const kit = setUp();
    await registered(kit);
    // `0912` does not begin with the 3 that marks a dial text; `3123` below does.
    await expect(kit.api.call("0912")).rejects.toBeInstanceOf(BridgeError);
    await kit.api.call("3123");
    await expect(kit.api.call("3456")).rejects.toMatchObject({ code: "call-in-progress" });
  });
});

describe("EmulatedCallEngine keys and hold", () => {
  // Leaves the kit in a call whose streams run. The check inside makes a test stop here if the
  // call never got that far.
  async function answered(kit: ReturnType<typeof setUp>) {
    await registered(kit);
    await kit.api.call("309121234567");
    await run(5000);
    expect(kit.calls.at(-1)).toBe("streamsRunning");
  }

  // `supports` sends a real request to find out whether the engine knows the operation. The extra
  // second gives a wrongly accepted probe time to leave a key, a hold or a new state behind.
  it("has both operations, and answers their probe without acting", async () => {
    const kit = setUp();
    await answered(kit);
    expect(await kit.toolkit.supports("sendDtmf")).toBe(true);
    expect(await kit.toolkit.supports("setHoldState")).toBe(true);
    await run(1000);
    expect([kit.engine.dtmfDigits, kit.engine.held, kit.calls.at(-1)]).toEqual(["", false, "streamsRunning"]);
  });

  it("records the keys of the answered call and tells the backend each one", async () => {
    const kit = setUp();
    await answered(kit);
    // The lower-case `b` is taken and recorded as `B`. Awaiting one key before sending the next
    // keeps their order.
    for (const key of ["1", "#", "*", "0", "b"]) await kit.toolkit.sendDtmf(key);
    expect(kit.engine.dtmfDigits).toBe("1#*0B");
    // `requests` and `bodies` run in parallel, so the index of a matching address also finds its
    // body.
    const reports = kit.backend.requests.flatMap((url, i) =>
      url === `${BASE}/dev/engine/dtmf` ? [JSON.parse(kit.backend.bodies[i]!) as unknown] : [],
    );
    expect(reports).toEqual(["1", "#", "*", "0", "B"].map((digit) => ({ number: "09121234567", digit })));
    // a new call starts with no keys
    await kit.toolkit.hangup();
    await run(1000);
    await kit.api.call("3555");
    expect(kit.engine.dtmfDigits).toBe("");
  });

  // The boolean says whether the call is answered before the key is sent. Bad keys are tried in an
  // answered call, so their refusal cannot come from a missing call.
  it.each<[string, string, boolean, string]>([
    ["a key that is not a DTMF key", "5x", true, "invalid-arguments"],
    ["an empty key", "", true, "invalid-arguments"],
    ["a key while the call still rings", "5", false, "no-active-call"],
  ])("refuses %s", async (_name, key, answer, code) => {
    const kit = setUp({
      outgoing: () => ({ outcome: "answered", hangupAfterSeconds: null, ringSeconds: 30 }),
    });
    await registered(kit);
    await kit.api.call("3123");
    // The script rings for 30 seconds: after 40 the call is answered, after 2 it is still ringing.
    await run(answer ? 40000 : 2000);
    await expect(kit.toolkit.sendDtmf(key)).rejects.toMatchObject({ code });
    expect(kit.engine.dtmfDigits).toBe("");
  });

  it("holds and resumes with the engine's states; a repeat is harmless", async () => {
    const kit = setUp();
    await answered(kit);
    // Counts the states so far, so the checks below look just at what holding adds.
    const before = kit.calls.length;
    await kit.toolkit.setHoldState(true);
    // `CallTask` compares the request with its `held` flag, so the repeat reports no second pair
    // of states.
    await kit.toolkit.setHoldState(true);
    await run(100);
    expect(kit.calls.slice(before)).toEqual(["pausing", "paused"]);
    expect(await kit.toolkit.getLastCallState()).toBe("paused");
    expect(kit.engine.held).toBe(true);
    await kit.toolkit.setHoldState(false);
    await kit.toolkit.setHoldState(false);
    await run(100);
    expect(kit.calls.slice(before)).toEqual(["pausing", "paused", "resuming", "streamsRunning"]);
    expect(kit.engine.held).toBe(false);
  });

  // Holding must not restart the far side's timer. Streams run by 2.5 seconds at the latest, so
  // the 4-second hang-up is due by 6.5. The hold comes at 3.5 and the test looks at 7.0; a timer
  // restarted by the hold would fire at 7.5 and miss it.
  it("a held call still ends when the far side hangs up, and the next call starts unheld", async () => {
    const kit = setUp({ outgoing: () => ({ outcome: "answered", hangupAfterSeconds: 4, ringSeconds: 1 }) });
    await registered(kit);
    await kit.api.call("3123");
    await run(2500);
    expect(kit.calls.at(-1)).toBe("streamsRunning");
    await run(1000);
    await kit.toolkit.setHoldState(true);
    await run(3500);
    expect(kit.calls.slice(-4)).toEqual(["pausing", "paused", "end", "released"]);
    expect(kit.engine.held).toBe(false);
    // The call is over, so there is nothing left to hold.
    await expect(kit.toolkit.setHoldState(true)).rejects.toMatchObject({ code: "no-active-call" });
  });

  it("refuses to hold a call that is not answered yet", async () => {
    const kit = setUp({
      outgoing: () => ({ outcome: "answered", hangupAfterSeconds: null, ringSeconds: 30 }),
    });
    await registered(kit);
    await kit.api.call("3123");
    await run(2000);
    await expect(kit.toolkit.setHoldState(true)).rejects.toMatchObject({ code: "no-active-call" });
    // The refused hold leaves the call ringing, with no `pausing` reported.
    expect(kit.calls.at(-1)).toBe("outgoingRinging");
  });
});

describe("EmulatedCallEngine incoming calls", () => {
  // Builds the backend's answer for an incoming call. Without a second argument the far side does
  // not hang up by itself.
  const script = (outcome: string, hangupAfterSeconds: number | null = null) => ({
    callId: 77,
    callerNumber: "09350001111",
    callerName: "Sara",
    outcome,
    hangupAfterSeconds,
  });

  // No registration comes first, because the announcement carries the account.
  it("fetches the call, rings, answers by itself and reports the caller", async () => {
    const kit = setUp({ incoming: (id) => (id === "77" ? script("answered", 4) : null) });
    // The slash at the end must not double up in request addresses; the check on `requests` below
    // expects a single one.
    await kit.api.setBaseUrl(`${BASE}/`);
    await kit.api.handleIncomingCall(account.convert(), "the-token", 77);
    await run(100);
    expect(await kit.api.isInIncomingCall()).toBe(true);
    // The address joins the caller's number from the script with the host of the account's server.
    expect(await kit.api.getLastIncomingCallAddress()).toBe("sip:09350001111@sip.dev.local");
    // Nobody on the app's side accepts the call: the engine connects it after its own ring time.
    await run(3000);
    expect(kit.calls).toEqual(["incomingReceived", "connected", "streamsRunning"]);
    await run(5000);
    expect(kit.calls.slice(-2)).toEqual(["end", "released"]);
    expect(await kit.api.isInIncomingCall()).toBe(false);
    expect(kit.backend.requests).toContain(`${BASE}/dev/engine/incoming-calls/77`);
    expect(kit.engine.accessToken).toBe("the-token");
    // the worker event reached the app, which answered true
    expect(kit.engine.log).toContainEqual({
      kind: "event",
      event: "incomingCallWorkerStarted",
      args: [1],
      reply: [true],
    });
  });

  // The route knows call 77 alone and returns null for 78. Neither the repeated announcement nor
  // the unknown call may add states to the first one.
  it("rings once for a call announced twice, and ignores an unknown call", async () => {
    const kit = setUp({ incoming: (id) => (id === "77" ? script("answered") : null) });
    await kit.api.handleIncomingCall(account.convert(), "t", 77);
    await kit.api.handleIncomingCall(account.convert(), "t", 77);
    await kit.api.handleIncomingCall(account.convert(), "t", 78);
    await run(5000);
    expect(kit.calls).toEqual(["incomingReceived", "connected", "streamsRunning"]);
  });

  // The phone still rings first; the error takes the place of `connected` once the ring is over.
  it("reports an error outcome and leaves the incoming state", async () => {
    const kit = setUp({ incoming: () => script("error") });
    await kit.api.handleIncomingCall(account.convert(), "t", 5);
    await run(5000);
    expect(kit.calls).toEqual(["incomingReceived", "error", "released"]);
    expect(await kit.api.isInIncomingCall()).toBe(false);
  });

  it("needs a base URL first", async () => {
    const channels = new FakeMessageChannels();
    // Built by hand because `setUp` passes a default base URL, and this engine must have none.
    new EmulatedCallEngine({ channels, fetch: fakeBackend().fetch }).attach();
    await expect(
      new SipToNativeApis(channels).handleIncomingCall(account.convert(), "t", 1),
    ).rejects.toMatchObject({
      code: "no-base-url",
    });
  });

  it("keeps tokens and passwords out of its log", async () => {
    const kit = setUp({ incoming: () => null });
    await kit.api.handleIncomingCall(account.convert(), "secret-token", 1);
    await kit.toolkit.registerSip(account);
    // `JSON.stringify` throws on a bigint, so the replacer turns such values into text. The
    // pattern covers the access token and the account's password.
    expect(JSON.stringify(kit.engine.log, (_k, v) => (typeof v === "bigint" ? String(v) : v))).not.toMatch(
      /secret-token|right/,
    );
  });
});

describe("EmulatedCallEngine bad input", () => {
  it("answers unreadable or mistyped requests with an error reply", async () => {
    const kit = setUp();
    const codec = StandardMessageCodec.instance;
    // Sends raw bytes past the typed API, which would not let such arguments through. The reply
    // decodes to a list, and a refusal puts its error code first.
    const send = async (op: Parameters<typeof toNativeChannel>[0], bytes: Uint8Array | null) =>
      codec.decodeMessage(await kit.channels.send(toNativeChannel(op), bytes));
    expect(((await send("registerSip", Uint8Array.from([12, 1, 128, 12, 0]))) as unknown[])[0]).toBe("error");
    expect(((await send("setMicState", codec.encodeMessage(["yes"]))) as unknown[])[0]).toBe(
      "invalid-arguments",
    );
    // A request with no message at all counts as one with missing arguments.
    expect(((await send("call", null)) as unknown[])[0]).toBe("invalid-arguments");
    expect(((await send("handleIncomingCall", codec.encodeMessage([1, 2, 3]))) as unknown[])[0]).toBe(
      "invalid-arguments",
    );
    // The engine still answers a normal request after the bad ones, and the broken `registerSip`
    // has registered nothing.
    expect(await kit.toolkit.isRegisteredOnce()).toBe(false);
  });
});
