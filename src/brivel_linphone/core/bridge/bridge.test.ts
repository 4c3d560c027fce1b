/*
 * Checks both directions of the call bridge at the level of bytes, with fake channels in place of
 * the engine. For requests, a handler on the fake decodes what SipToNativeApis sent and returns a
 * prepared reply, so each test sees the wire form as well as the value or BridgeError the caller
 * gets. For events, the test plays the engine: it sends encoded or raw bytes to the handlers
 * SipFromNativeApis.setUp installed and decodes their reply. Both directions share one reply
 * convention: an empty list or one element for success, three elements for a failure.
 */
import { describe, expect, it } from "vitest";
import { FakeMessageChannels } from "../../../platform/fake";
import { BridgeError } from "./bridge-error";
import { fromNativeChannel, toNativeChannel } from "./channel-names";
import { RegisterSipModel } from "./register-sip-model";
import { SipFromNativeApis, wrapResponse } from "./sip-from-native-apis";
import { SipToNativeApis } from "./sip-to-native-apis";
import { StandardMessageCodec } from "./standard-message-codec";
import type { CallState, RegistrationState } from "./engine-states";

/**
 * The test's engine side uses the same codec as the app, so a mistake made alike in encoding and
 * decoding would cancel out. The literal byte checks below guard against that.
 */
const codec = StandardMessageCodec.instance;

/** A channel set whose engine answers every request on `operation` with `reply` (already a value). */
function answering(operation: Parameters<typeof toNativeChannel>[0], reply: unknown) {
  // Every call builds its own channel set, so `received` and `channels.sent` hold the requests of
  // one API object only.
  const channels = new FakeMessageChannels();
  const received: unknown[] = [];
  channels.setHandler(toNativeChannel(operation), async (bytes) => {
    received.push(codec.decodeMessage(bytes));
    return codec.encodeMessage(reply);
  });
  return { api: new SipToNativeApis(channels), channels, received };
}

/**
 * Turns an expected rejection into a value whose code, message and details can be compared. The
 * closing throw stands outside the try, so a promise that resolves fails the test instead of being
 * caught here.
 */
async function failure(promise: Promise<unknown>): Promise<BridgeError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(BridgeError);
    return error as BridgeError;
  }
  throw new Error("expected a failure");
}

describe("SipToNativeApis requests", () => {
  it("sends the argument list, or null for an operation without arguments", async () => {
    const model = new RegisterSipModel({
      username: "u",
      id: 1,
      password: "p",
      serverUrl: "s",
      proxyServerUrl: "x",
    });
    const a = answering("handleIncomingCall", []);
    await a.api.handleIncomingCall(model, "tok", 77);
    expect(a.received).toEqual([[model, "tok", 77]]);
    // Checking the raw start of the message pins the format itself: 12 opens a list, 3 is its
    // length, and 128 marks the first element as a RegisterSipModel.
    expect([...a.channels.sent[0].message!.subarray(0, 3)]).toEqual([12, 3, 128]);

    const b = answering("hangup", [null]);
    await b.api.hangup();
    // Without arguments the message is an encoded null, the single byte 0, and not an empty list,
    // which would be 12, 0.
    expect([...b.channels.sent[0].message!]).toEqual([0]);
    expect(b.channels.sentChannels).toEqual(["dialvora.bridge.zelkan_call.SipToNativeApis.hangup"]);
  });

  it("fails with channel-error naming the full channel when nobody answers", async () => {
    const api = new SipToNativeApis(new FakeMessageChannels());
    const error = await failure(
      api.registerSip(
        new RegisterSipModel({ username: "u", id: 1, password: "p", serverUrl: "s", proxyServerUrl: "x" }),
      ),
    );
    expect(error.code).toBe("channel-error");
    expect(error.message).toBe(
      'Unable to establish connection on channel: "dialvora.bridge.zelkan_call.SipToNativeApis.registerSip".',
    );
  });

  // The length alone marks a failure: three elements are read as code, message and details. hangup
  // ignores a result, yet it must still reject here, or the caller would believe the call had
  // ended.
  it("reads a three-element reply as the engine's failure, even where no result was expected", async () => {
    const { api } = answering("hangup", ["no-call", "nothing to hang up", 5]);
    const error = await failure(api.hangup());
    expect([error.code, error.bridgeMessage, error.details]).toEqual(["no-call", "nothing to hang up", 5]);
  });

  // The expected column has two uses: a boolean is the value the call resolves with, a text is the
  // code it must fail with. Null gets its own code, apart from replies of the wrong shape or type.
  it.each<[string, unknown, unknown]>([
    ["a list holding null fails with null-error", [null], "null-error"],
    ["an empty list is a failure", [], "invalid-reply"],
    ["a list holding a text is a failure", ["yes"], "invalid-reply"],
    ["a list holding true succeeds", [true], true],
    ["a list holding false succeeds", [false], false],
  ])("isInIncomingCall: %s", async (_name, reply, expected) => {
    const { api } = answering("isInIncomingCall", reply);
    if (typeof expected === "boolean") {
      await expect(api.isInIncomingCall()).resolves.toBe(expected);
    } else {
      const error = await failure(api.isInIncomingCall());
      expect(error.code).toBe(expected);
      if (expected === "null-error")
        expect(error.message).toBe("Host platform returned null value for non-null return value.");
    }
  });

  // The same reply, [null], that makes isInIncomingCall fail is a valid answer here, because these
  // two operations may have nothing to report.
  it("yields null for a nullable result answered with a list holding null", async () => {
    await expect(
      answering("getLastIncomingCallAddress", [null]).api.getLastIncomingCallAddress(),
    ).resolves.toBeNull();
    await expect(
      answering("getLastIncomingCallAddress", ["sip:9@x"]).api.getLastIncomingCallAddress(),
    ).resolves.toBe("sip:9@x");
    await expect(answering("getLastCallState", [null]).api.getLastCallState()).resolves.toBeNull();
  });

  // Both ends of the range are covered: 22 call states make 21 the last valid index and 22 the
  // first refused one; 6 registration states do the same for 5 and 6. Inserting a state in the
  // middle of a list would shift the names expected here.
  it("maps state indices by position and refuses one outside the enumeration", async () => {
    await expect(answering("getLastCallState", [19]).api.getLastCallState()).resolves.toBe("released");
    await expect(answering("getLastCallState", [21]).api.getLastCallState()).resolves.toBe("earlyUpdating");
    await expect(answering("getLastRegistrationState", [5]).api.getLastRegistrationState()).resolves.toBe(
      "refreshing",
    );
    expect((await failure(answering("getLastCallState", [22]).api.getLastCallState())).code).toBe(
      "invalid-reply",
    );
    expect(
      (await failure(answering("getLastRegistrationState", [6]).api.getLastRegistrationState())).code,
    ).toBe("invalid-reply");
  });

  it("accepts an empty list or a list holding null for an operation without result", async () => {
    await expect(answering("unregister", []).api.unregister()).resolves.toBeUndefined();
    await expect(answering("unregister", [null]).api.unregister()).resolves.toBeUndefined();
  });

  it("turns unreadable reply bytes into a bridge error", async () => {
    const channels = new FakeMessageChannels();
    // The bytes announce a list of five elements and break off right after the tag of a first
    // text, so decoding runs out of input.
    channels.setHandler(toNativeChannel("hangup"), async () => Uint8Array.from([12, 5, 7]));
    expect((await failure(new SipToNativeApis(channels).hangup())).code).toBe("invalid-reply");
  });
});

describe("SipToNativeApis optional operations", () => {
  it("sends a key as a one-text list and the hold state as a one-bool list", async () => {
    const dtmf = answering("sendDtmf", []);
    await dtmf.api.sendDtmf("#");
    // Read in order: a list (12) of one element (1), a text (7) one byte long (1), and 0x23, the
    // character #.
    expect([...dtmf.channels.sent[0].message!]).toEqual([12, 1, 7, 1, 0x23]);
    expect(dtmf.channels.sentChannels).toEqual(["dialvora.bridge.zelkan_call.SipToNativeApis.sendDtmf"]);
    const hold = answering("setHoldState", [null]);
    await hold.api.setHoldState(true);
    await hold.api.setHoldState(false);
    expect(hold.received).toEqual([[true], [false]]);
    // A bool has no payload: after the list tag and the length 1, the last 1 is the tag for true.
    expect([...hold.channels.sent[0].message!]).toEqual([12, 1, 1]);
  });

  it("passes on an engine's refusal of a key", async () => {
    const { api } = answering("sendDtmf", [
      "not-implemented",
      "sendDtmf is not implemented by this engine.",
      null,
    ]);
    const error = await failure(api.sendDtmf("1"));
    expect([error.code, error.bridgeMessage]).toEqual([
      "not-implemented",
      "sendDtmf is not implemented by this engine.",
    ]);
  });

  // Only the not-implemented code counts as lacking. An invalid-arguments error proves the
  // opposite: the engine knows the operation and merely rejected the empty probe.
  it.each<[string, unknown, boolean]>([
    ["an empty list", [], true],
    ["a list holding null", [null], true],
    [
      "another engine error (it has the operation)",
      ["invalid-arguments", "Argument 0 must be a text.", null],
      true,
    ],
    ["not implemented", ["not-implemented", "setHoldState is not implemented by this engine.", null], false],
  ])("isImplemented reads %s", async (_name, reply, expected) => {
    for (const operation of ["sendDtmf", "setHoldState"] as const) {
      const { api, channels, received } = answering(operation, reply);
      await expect(api.isImplemented(operation)).resolves.toBe(expected);
      // the probe carries no arguments, so the engine sends no key and holds nothing
      expect(received).toEqual([null]);
      expect([...channels.sent[0].message!]).toEqual([0]);
    }
  });

  // An engine without a listener for the operation is treated like one that refuses it, so the
  // channel error becomes false rather than a rejection.
  it("isImplemented is false when nobody listens on the channel", async () => {
    const api = new SipToNativeApis(new FakeMessageChannels());
    await expect(api.isImplemented("sendDtmf")).resolves.toBe(false);
    await expect(api.isImplemented("setHoldState")).resolves.toBe(false);
  });
});

/**
 * Records each event as kind, value and message. Setting `fail` makes registerSateChanged throw
 * before it records anything; the other two callbacks ignore it.
 */
class RecordingEvents extends SipFromNativeApis {
  readonly events: Array<[string, unknown, unknown]> = [];
  fail: unknown = null;
  registerSateChanged(state: RegistrationState, message: string | null): void {
    if (this.fail) throw this.fail;
    this.events.push(["reg", state, message]);
  }
  callStateChanged(state: CallState, message: string | null): void {
    this.events.push(["call", state, message]);
  }
  incomingCallWorkerStarted(value: number | bigint): boolean {
    this.events.push(["worker", value, null]);
    return true;
  }
}

describe("SipFromNativeApis handlers", () => {
  // Called inside each test, so handlers and recorded events never carry over from one test to the
  // next.
  const setUp = () => {
    const channels = new FakeMessageChannels();
    const api = new RecordingEvents();
    SipFromNativeApis.setUp(api, channels);
    const send = async (event: Parameters<typeof fromNativeChannel>[0], value: unknown) =>
      codec.decodeMessage(await channels.send(fromNativeChannel(event), codec.encodeMessage(value)));
    // Skips the encoder, which could not produce truncated or otherwise malformed messages; null
    // stands for a message without any bytes.
    const sendRaw = async (event: Parameters<typeof fromNativeChannel>[0], bytes: number[] | null) =>
      codec.decodeMessage(
        await channels.send(fromNativeChannel(event), bytes === null ? null : Uint8Array.from(bytes)),
      );
    return { channels, api, send, sendRaw };
  };

  it("answers events with an empty list and the worker event with true", async () => {
    const { api, send } = setUp();
    expect(await send("registerSateChanged", [2, "ok"])).toEqual([]);
    expect(await send("callStateChanged", [13, null])).toEqual([]);
    expect(await send("incomingCallWorkerStarted", [3])).toEqual([true]);
    // Indices arrive as names: 2 is the registration state ok and 13 the call state error. In the
    // first entry the second "ok" is the message text, not the state.
    expect(api.events).toEqual([
      ["reg", "ok", "ok"],
      ["call", "error", null],
      ["worker", 3, null],
    ]);
  });

  // In the first row 12, 2 opens a list of two, 3 starts a four-byte integer with the low byte
  // first, so 22, 0, 0, 0 is 22, one past the last call state; the final 0 is a null message. The
  // model row holds five true values where texts and an integer belong.
  it.each<[string, Parameters<typeof fromNativeChannel>[0], number[] | null]>([
    ["a state index outside its enumeration", "callStateChanged", [12, 2, 3, 22, 0, 0, 0, 0]],
    ["a null state index", "registerSateChanged", [12, 2, 0, 0]],
    ["a truncated message", "callStateChanged", [12, 2, 3, 1]],
    ["no message at all", "registerSateChanged", null],
    ["a message that is not a list", "callStateChanged", [7, 1, 0x61]],
    ["a message text of the wrong type", "callStateChanged", [12, 2, 3, 1, 0, 0, 0, 1]],
    ["a missing worker integer", "incomingCallWorkerStarted", [12, 0]],
    ["a wrongly typed RegisterSipModel", "callStateChanged", [12, 2, 128, 12, 5, 1, 1, 1, 1, 1, 0]],
  ])("answers %s with an error reply and stays usable", async (_name, event, raw) => {
    const { api, send, sendRaw } = setUp();
    const reply = (await sendRaw(event, raw)) as unknown[];
    expect(reply).toHaveLength(3);
    expect(reply[0]).toBe("error");
    expect(typeof reply[1]).toBe("string");
    // Arguments are checked before the callback runs, so a bad message leaves no event behind. The
    // valid event sent next shows that the handler is still installed.
    expect(api.events).toEqual([]);
    expect(await send("callStateChanged", [7, null])).toEqual([]);
    expect(api.events).toEqual([["call", "connected", null]]);
  });

  // The null message must come back as null, although Error.message holds an empty text for it.
  // Any other error gets the general code "error" and null details.
  it("keeps a bridge error's own code, message and details in the error reply", async () => {
    const { api, send } = setUp();
    api.fail = new BridgeError("busy-line", null, 9);
    expect(await send("registerSateChanged", [2, null])).toEqual(["busy-line", null, 9]);
    api.fail = new Error("boom");
    expect(await send("registerSateChanged", [2, null])).toEqual(["error", "boom", null]);
  });

  // Once the handler is gone the fake answers null, which differs from the empty list a handled
  // event returns.
  it("removes its handlers when set up with null", async () => {
    const { channels } = setUp();
    SipFromNativeApis.setUp(null, channels);
    expect(
      await channels.send(fromNativeChannel("callStateChanged"), codec.encodeMessage([1, null])),
    ).toBeNull();
  });

  // A null result still gives a one-element list, so it stays distinct from the empty reply. A
  // thrown value that is not an Error is turned into text.
  it("wrapResponse builds the three reply shapes", () => {
    expect(wrapResponse({ empty: true })).toEqual([]);
    expect(wrapResponse({ result: true })).toEqual([true]);
    expect(wrapResponse({ result: null })).toEqual([null]);
    expect(wrapResponse({ error: new BridgeError("c", "m", [1]) })).toEqual(["c", "m", [1]]);
    expect(wrapResponse({ error: "plain" })).toEqual(["error", "plain", null]);
  });
});
