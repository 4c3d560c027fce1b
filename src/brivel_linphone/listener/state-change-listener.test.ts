/*
 * Drives the state listener as the native side would, with encoded messages over fake channels,
 * and checks the published states, the replies and the log lines. A second group checks how
 * `CallToolkit` reads engine replies and passes on bridge errors. Log capture is renewed around
 * each test, and `setUp` builds fresh channels and a fresh listener, so no last state carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logger } from "../../core/logging";
import { FakeMessageChannels } from "../../platform/fake";
import { StandardMessageCodec, fromNativeChannel, toNativeChannel } from "../core/bridge";
import { CallToolkit } from "../toolkit/call-toolkit";
import { SipToNativeApis } from "../core/bridge";
import { convertToSipCallState } from "./convert-to-sip-call-state";
import { StateChangeListenerImpl } from "./state-change-listener";
import type { SipCallState, SipRegistrationState } from "./sip-states";

const codec = StandardMessageCodec.instance;
let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = logger.capture((line) => lines.push(line));
});
afterEach(() => restore());

/**
 * The streams are listened to before anything is sent, because they do not replay earlier events.
 */
function setUp() {
  const channels = new FakeMessageChannels();
  const listener = new StateChangeListenerImpl(channels);
  const registrations: SipRegistrationState[] = [];
  const calls: SipCallState[] = [];
  listener.sipRegistrationStateStream.listen((s) => registrations.push(s));
  listener.sipCallStateStream.listen((s) => calls.push(s));
  // Sends one event by its engine index and returns the decoded reply. Both streams are flushed
  // first, so the collected arrays are complete when the promise resolves.
  const send = async (
    event: "registerSateChanged" | "callStateChanged",
    index: number | null,
    message: string | null,
  ) => {
    const reply = codec.decodeMessage(
      await channels.send(fromNativeChannel(event), codec.encodeMessage([index, message])),
    );
    await listener.sipRegistrationStateStream.flush();
    await listener.sipCallStateStream.flush();
    return reply;
  };
  return { channels, listener, registrations, calls, send };
}

describe("StateChangeListenerImpl registration events", () => {
  // The numbers are positions in the engine's registration states. The listener starts at "none",
  // so a first 0 counts as a repeat. In [2, 5, 2] the second "ok" is published because
  // "refreshing" came between: only the last state is compared, not the whole history.
  it.each<[string, number[], SipRegistrationState[]]>([
    ["two ok in a row publish one ok", [2, 2], ["ok"]],
    ["ok, refreshing, ok publish three", [2, 5, 2], ["ok", "refreshing", "ok"]],
    ["a first none publishes nothing", [0], []],
    ["progress, ok, failed, failed", [1, 2, 4, 4], ["progress", "ok", "failed"]],
  ])("%s", async (_name, indices, expected) => {
    const { registrations, send } = setUp();
    // An empty list is the success reply of a handler that returns nothing.
    for (const i of indices) expect(await send("registerSateChanged", i, "m")).toEqual([]);
    expect(registrations).toEqual(expected);
  });

  it("logs each event with the enumeration text and the message", async () => {
    const { send } = setUp();
    await send("registerSateChanged", 2, "Registration successful");
    // Matches the date but not the time of day, and accepts any date, since the text uses the
    // current clock.
    expect(
      lines.some((l) =>
        /^register stata is :RegistrationState\.ok and message is Registration successful @ \d{4}-\d{2}-\d{2} /.test(
          l,
        ),
      ),
    ).toBe(true);
  });

  // Calls the listener directly, without the channel, so the array can be checked before delivery
  // has had a chance to run.
  it("delivers to listeners asynchronously and does not replay to late listeners", async () => {
    const { listener } = setUp();
    const early: SipRegistrationState[] = [];
    listener.sipRegistrationStateStream.listen((s) => early.push(s));
    listener.registerSateChanged("ok", null);
    expect(early).toEqual([]);
    await listener.sipRegistrationStateStream.flush();
    expect(early).toEqual(["ok"]);
    const late: SipRegistrationState[] = [];
    listener.sipRegistrationStateStream.listen((s) => late.push(s));
    await listener.sipRegistrationStateStream.flush();
    expect(late).toEqual([]);
  });
});

describe("StateChangeListenerImpl call events", () => {
  // The message can override the state: 13 is "error", but "declined: busy" first turns it into
  // "declined" and then into "busy", because the busy check runs last. Without a message, 19 stays
  // "released".
  it.each<[string, number, string | null, SipCallState]>([
    ["error with BUSY in capitals", 13, "User is BUSY", "busy"],
    ["released with declined", 19, "Call declined", "declined"],
    ["a message holding both words", 13, "declined: busy", "busy"],
    ["a null message", 19, null, "released"],
    ["streamsRunning", 8, "Streams running", "streamsRunning"],
  ])("%s", async (_name, index, message, expected) => {
    const { calls, send } = setUp();
    expect(await send("callStateChanged", index, message)).toEqual([]);
    expect(calls).toEqual([expected]);
  });

  // Unlike registration states, call states are not compared with the one before, so two equal
  // events reach listeners twice.
  it("publishes repeats of the same call state", async () => {
    const { calls, send } = setUp();
    await send("callStateChanged", 8, null);
    await send("callStateChanged", 8, null);
    expect(calls).toEqual(["streamsRunning", "streamsRunning"]);
  });

  // The engine has 22 call states, so 22 is one past the last valid index, although the app's
  // longer list has "declined" there. It must be refused, not read as that state.
  it("answers bad events with an error reply and keeps the streams open", async () => {
    const { calls, registrations, send, channels } = setUp();
    expect(((await send("callStateChanged", 22, null)) as unknown[])[0]).toBe("error");
    expect(((await send("registerSateChanged", null, null)) as unknown[])[0]).toBe("error");
    // Bypasses `send`, which can only produce complete messages.
    const truncated = codec.decodeMessage(
      await channels.send(fromNativeChannel("callStateChanged"), Uint8Array.from([12, 2, 3, 8])),
    );
    expect((truncated as unknown[])[0]).toBe("error");
    // Valid events after the three bad ones show that the handlers still work; the exact arrays
    // below also show that the bad ones published nothing.
    await send("callStateChanged", 7, null);
    await send("registerSateChanged", 2, null);
    expect(calls).toEqual(["connected"]);
    expect(registrations).toEqual(["ok"]);
  });

  it("answers the worker event with true", async () => {
    const { channels } = setUp();
    const reply = await channels.send(
      fromNativeChannel("incomingCallWorkerStarted"),
      codec.encodeMessage([1]),
    );
    // A returned value comes back wrapped in a one-element list, where a void handler gives an
    // empty one.
    expect(codec.decodeMessage(reply)).toEqual([true]);
  });

  it("convertToSipCallState logs the engine state", () => {
    expect(convertToSipCallState("outgoingRinging", null)).toBe("outgoingRinging");
    expect(lines).toContain("🤙 convertToSipCallState: CallState.outgoingRinging");
  });
});

describe("CallToolkit", () => {
  // This query yields a state without a message, so there is no text from which "declined" or
  // "busy" could be read: 13 stays "error".
  it("never reads declined or busy from getLastCallState, and keeps null as null", async () => {
    const channels = new FakeMessageChannels();
    const toolkit = new CallToolkit(new SipToNativeApis(channels));
    let reply: unknown = [13];
    // The handler reads `reply` at call time, so reassigning it below changes the next answer
    // without a new handler.
    channels.setHandler(toNativeChannel("getLastCallState"), async () => codec.encodeMessage(reply));
    await expect(toolkit.getLastCallState()).resolves.toBe("error");
    reply = [null];
    await expect(toolkit.getLastCallState()).resolves.toBeNull();
  });

  it("passes a bridge error through unchanged", async () => {
    // No handler is set on these channels, so the call fails in the bridge; the toolkit must keep
    // the error's `code`.
    const toolkit = new CallToolkit(new SipToNativeApis(new FakeMessageChannels()));
    await expect(toolkit.isRegisteredOnce()).rejects.toMatchObject({ code: "channel-error" });
  });
});
