/*
 * Runs the registration bloc, the incoming-call bloc and the call timer against fakes instead of a
 * real engine. Most bloc cases hand blocTest a builder, an action and the exact list of states
 * expected. Engine events are pushed into a FakeListener stream and drained before the states are
 * compared, while engine queries are answered by a FakeToolkit whose fields are set beforehand.
 * The timer cases call the cubit directly under fake timers, which the afterEach hook turns back
 * into real ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CallPermissionHandler, IncomingCallService } from "../../../brivel_linphone";
import { blocTest } from "../../../test-support/bloc-test";
import { FakeListener, FakeToolkit, drain } from "./call-test-kit";
import {
  IncomingCallBloc,
  IncomingCallState,
  IncomingHangupCallEvent,
  InitEvent,
} from "./incoming-call-bloc";
import { SipRegisterationMessage, sipStateIcon } from "./sip-registeration-message";
import { InitializeSipState, SipStateBloc, SipStateState } from "./sip-state-bloc";
import { TimerCubit, elapsedText } from "./timer-cubit";

afterEach(() => vi.useRealTimers());

describe("SipStateBloc", () => {
  it("publishes the engine's states, a repeated one only once", async () => {
    const listener = new FakeListener();
    const { states } = await blocTest({
      build: () => new SipStateBloc(new FakeToolkit(), listener),
      act: async () => {
        // The stream listener drops a repeat only when it equals both the previous value and the
        // registration state the bloc currently holds, so one shown ok must stand for both.
        for (const s of ["ok", "ok", "refreshing"] as const) listener.sipRegistrationStateStream.add(s);
        await drain(listener);
      },
      expect: [new SipStateState("ok"), new SipStateState("refreshing")],
    });
    expect(states.map((s) => sipStateIcon(s.registrationState))).toEqual(["sip_connected", "sip_connecting"]);
  });

  it.each([
    ["the engine's last state", "failed" as const, false],
    ["none when the query fails", "ok" as const, true],
  ])("InitializeSipState asks for %s", async (_name, last, unreachable) => {
    const toolkit = new FakeToolkit();
    toolkit.lastRegistrationState = last;
    // The rejected query is caught in the bloc and leaves its local state null, which is then
    // published as "none".
    if (unreachable) toolkit.unreachable.add("getLastRegistrationState");
    const listener = new FakeListener();
    // The failing case is seeded with ok because a new bloc already starts at "none", and the fall
    // back to "none" has to be a visible change.
    await blocTest({
      build: () => new SipStateBloc(toolkit, listener),
      seed: unreachable ? new SipStateState("ok") : undefined,
      act: (b) => b.add(new InitializeSipState()),
      expect: [new SipStateState(unreachable ? "none" : last)],
    });
  });

  it.each([
    ["the engine's last state read as failed", "failed" as const, false],
    ["a query that fails", "ok" as const, true],
  ])("the engine's repeated ok clears what %s showed", async (_name, last, unreachable) => {
    const toolkit = new FakeToolkit();
    toolkit.lastRegistrationState = last;
    if (unreachable) toolkit.unreachable.add("getLastRegistrationState");
    const listener = new FakeListener();
    await blocTest({
      build: () => new SipStateBloc(toolkit, listener),
      // InitializeSipState changes the shown state but not the listener's own record of the
      // previous value, which is still ok when the second ok arrives. Comparing with that record
      // alone would drop it and leave the icon on failed or none. Settling first makes sure the
      // queried state is in place before the repeat comes.
      act: async (b) => {
        listener.sipRegistrationStateStream.add("ok");
        await drain(listener);
        b.add(new InitializeSipState());
        await b.settle();
        listener.sipRegistrationStateStream.add("ok");
        await drain(listener);
      },
      expect: [
        new SipStateState("ok"),
        new SipStateState(unreachable ? "none" : "failed"),
        new SipStateState("ok"),
      ],
    });
  });

  it("names each state's message", () => {
    expect(
      (["ok", "progress", "failed", "none", "cleared", "refreshing"] as const).map((s) =>
        SipRegisterationMessage.messageKey(s),
      ),
    ).toEqual([
      "sipMessageOk",
      "sipMessageProgress",
      "sipMessageFailed",
      "sipMessageOther",
      "sipMessageOther",
      "sipMessageOther",
    ]);
  });
});

/**
 * Reports a call in progress with a fixed caller. The bloc learns this address only through
 * InitEvent, so cases that never add that event expect a null address.
 */
class Incoming extends IncomingCallService {
  address: string | null = "+989121234567";
  async handleIncomingCall() {}
  async isInIncomingCall() {
    return true;
  }
  async getLastIncomingCallAddress() {
    return this.address;
  }
}
class Mic extends CallPermissionHandler {
  async requestMicrophonePermission() {
    return true;
  }
}

describe("IncomingCallBloc", () => {
  // The translator wraps each key in angle brackets, so an expected message shows which key was
  // looked up without depending on any translation.
  const build = (toolkit: FakeToolkit, listener: FakeListener) =>
    new IncomingCallBloc(new Incoming(), new Mic(), toolkit, listener, (k) => `<${k}>`);

  it("InitEvent reads the caller and applies a last state that already ended the call", async () => {
    const toolkit = new FakeToolkit();
    // Set before InitEvent runs, as if the call had ended before the bloc could listen. The
    // address comes out first, then the ended state that keeps it.
    toolkit.lastCallState = "released";
    await blocTest({
      build: () => build(toolkit, new FakeListener()),
      act: (b) => b.add(new InitEvent()),
      expect: [
        new IncomingCallState(null, false, "+989121234567"),
        new IncomingCallState(null, true, "+989121234567"),
      ],
    });
  });

  it.each([
    ["busy", "<callServiceBusyCallState>"],
    ["declined", "<callServiceBusyCallState>"],
    ["error", "<defaultErrorSentence>"],
    ["released", null],
  ] as const)("the engine's %s ends the call with message %s", async (state, message) => {
    const listener = new FakeListener();
    await blocTest({
      build: () => build(new FakeToolkit(), listener),
      act: async () => {
        // Connected adds no state of its own here: the expected list holds just the one that ends
        // the call.
        listener.sipCallStateStream.add("connected");
        listener.sipCallStateStream.add(state);
        await drain(listener);
      },
      expect: [new IncomingCallState(message, true, null)],
    });
  });

  it("hang-up goes to the engine without a new state", async () => {
    const toolkit = new FakeToolkit();
    await blocTest({
      build: () => build(toolkit, new FakeListener()),
      act: (b) => b.add(new IncomingHangupCallEvent()),
      expect: [],
    });
    expect(toolkit.log).toEqual(["hangup"]);
  });
});

describe("TimerCubit", () => {
  // 3725 is 3600 + 120 + 5, hence 01:02:05. 360000 / 3600 is 100, and padding to two digits never
  // shortens a longer number.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3725, "01:02:05"],
    [360000, "100:00:00"],
  ])("%i seconds read %s", (seconds, text) => expect(elapsedText(seconds)).toBe(text));

  it("counts seconds; a restart cancels the running timer but keeps the count; close stops it", async () => {
    vi.useFakeTimers();
    const timer = new TimerCubit();
    const seen: string[] = [];
    timer.subscribe((s) => seen.push(s));
    timer.startTimer();
    // One tick falls at 1000 ms, and the restart at 1500 discards the half second already run. The
    // new interval first fires at 2500, so the next 1000 ms bring exactly one more text. Had the
    // old interval survived, it would also fire at 2000 and add a third.
    vi.advanceTimersByTime(1500);
    timer.startTimer();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(["00:00:01", "00:00:02"]);
    await timer.close();
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
  });

  it("stopTimer keeps the time reached and counts no more", () => {
    vi.useFakeTimers();
    const timer = new TimerCubit();
    timer.startTimer();
    vi.advanceTimersByTime(2000);
    timer.stopTimer();
    vi.advanceTimersByTime(5000);
    expect(timer.state).toBe("00:00:02");
  });
});
