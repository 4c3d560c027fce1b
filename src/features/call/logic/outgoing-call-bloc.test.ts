/*
 * Drives the outgoing-call bloc against in-memory fakes and checks the exact sequence of states it
 * emits. Input arrives two ways: as events added to the bloc, or as engine states pushed into the
 * fake listener's stream and drained before the result is compared. Effects that emit nothing,
 * such as hanging up or storing a number, are read from the fakes' logs instead. The last test
 * covers the state class by itself: equality, copyWith and the text form.
 */
import { describe, expect, it } from "vitest";
import { NetworkException, SimpleException, UselessException } from "../../../core/exceptions";
import { CallPermissionHandler, OutgoingCallService, type SipCallState } from "../../../brivel_linphone";
import { blocTest } from "../../../test-support/bloc-test";
import { FakeCallStorage, FakeListener, FakeToolkit, drain } from "./call-test-kit";
import {
  EndCallEvent,
  HangupCallEvent,
  InitializeEvent,
  OutgoingCallBloc,
  SetMicStateEvent,
  StartCallEvent,
  UpdateLastCalledNumberEvent,
} from "./outgoing-call-bloc";
import { OutgoingCallState } from "./outgoing-call-state";

/**
 * Records each attempt before it throws, so a call that fails still shows up in the list. With
 * failure left null the call succeeds.
 */
class Calls extends OutgoingCallService {
  readonly calls: Array<[string, number]> = [];
  failure: unknown = null;
  async call(number: string, simCardId: number) {
    this.calls.push([number, simCardId]);
    if (this.failure) throw this.failure;
  }
}
/**
 * Refuses the permission, which lets the start test prove that dialling goes ahead whatever the
 * answer is.
 */
class Mic extends CallPermissionHandler {
  asked = 0;
  async requestMicrophonePermission() {
    this.asked += 1;
    return false;
  }
}

/**
 * Makes fresh fakes for one test. The bloc is built later, through build, so a test can first set
 * a failure on a fake. The translate stub wraps the key in angle brackets, so expected texts show
 * which key was looked up.
 */
function kit() {
  const toolkit = new FakeToolkit();
  const listener = new FakeListener();
  const calls = new Calls();
  const mic = new Mic();
  const storage = new FakeCallStorage();
  const build = () => new OutgoingCallBloc(calls, listener, toolkit, mic, storage, (k) => `<${k}>`);
  return { toolkit, listener, calls, mic, storage, build };
}

const initial = new OutgoingCallState();
const connecting = initial.copyWith({ callState: "<callServiceConnectingCallState>" });

describe("OutgoingCallBloc", () => {
  it("starts a call: asks for the microphone (not stopping on a refusal), shows connecting, dials", async () => {
    const k = kit();
    await blocTest({
      build: k.build,
      act: (b) => b.add(new StartCallEvent(41, "0912")),
      expect: [connecting],
    });
    expect(k.mic.asked).toBe(1);
    expect(k.calls.calls).toEqual([["0912", 41]]);
  });

  // Two states are expected: connecting first, because it is emitted before the call is awaited,
  // then the end state, whose text replaces the connecting one.
  it("a failed announcement ends the call with the parsed failure and the default error status", async () => {
    const k = kit();
    k.calls.failure = new NetworkException("Request timed out!", 0);
    await blocTest({
      build: k.build,
      act: (b) => b.add(new StartCallEvent(41, "0912")),
      expect: [
        connecting,
        connecting.copyWith({
          exception: k.calls.failure as NetworkException,
          endCall: true,
          callState: "<callServiceDefaultErrorMessage>",
        }),
      ],
    });
  });

  // Each row gives the engine states to push and the bloc states they must produce. In the first
  // row three engine states give four bloc states: outgoingInit gives none, while outgoingProgress
  // and streamsRunning give two each. The third state still has the ringing text because the timer
  // event precedes the text event, and the fourth has lost startTimer because copyWith resets it.
  it.each<[string, SipCallState[], OutgoingCallState[]]>([
    [
      "ringing then answered",
      ["outgoingInit", "outgoingProgress", "streamsRunning"],
      [
        initial.copyWith({ showAudioSwitch: true }),
        initial.copyWith({ showAudioSwitch: true, callState: "<callServiceRingingCallState>" }),
        initial.copyWith({
          showAudioSwitch: true,
          callState: "<callServiceRingingCallState>",
          startTimer: true,
        }),
        initial.copyWith({ showAudioSwitch: true, callState: "<callServiceAnsweredCallState>" }),
      ],
    ],
    [
      "busy",
      ["busy"],
      [initial.copyWith({ exception: new SimpleException("<callServiceBusyCallState>"), endCall: true })],
    ],
    [
      "declined",
      ["declined"],
      [initial.copyWith({ exception: new SimpleException("<callServiceBusyCallState>"), endCall: true })],
    ],
    [
      "an engine error",
      ["error"],
      [initial.copyWith({ exception: new SimpleException("<callServiceErrorCallState>"), endCall: true })],
    ],
    ["a remote hang-up", ["released"], [initial.copyWith({ callState: "<callServiceReleasedCallState>" })]],
  ])("follows the engine: %s", async (_name, states, expected) => {
    const k = kit();
    await blocTest({
      build: k.build,
      act: async () => {
        // The states are pushed back to back, so the expected list also fixes the order in which
        // the bloc handles the resulting events.
        for (const s of states) k.listener.sipCallStateStream.add(s);
        await drain(k.listener);
      },
      expect: expected,
    });
  });

  it("an engine error hangs up once from the end event", async () => {
    const k = kit();
    const bloc = k.build();
    k.listener.sipCallStateStream.add("error");
    await drain(k.listener);
    // The hang-up is sent by the handler of the end event, so the bloc has to settle before the
    // log is read.
    await bloc.settle();
    expect(k.toolkit.log).toEqual(["hangup"]);
  });

  // These three handlers never call emit, hence the empty expectation; their effect shows in the
  // toolkit log and the storage.
  it("hang-up, microphone and last number go to the engine and storage without a new state", async () => {
    const k = kit();
    await blocTest({
      build: k.build,
      act: (b) => {
        b.add(new HangupCallEvent());
        b.add(new SetMicStateEvent(false));
        b.add(new UpdateLastCalledNumberEvent("0912"));
      },
      expect: [],
    });
    expect(k.toolkit.log).toEqual(["hangup", "setMicState false"]);
    expect(k.storage.lastCalledNumber).toBe("0912");
  });

  // The seed differs from the defaults in exception, endCall and callState, so a reset that missed
  // one of them would fail here.
  it("InitializeEvent puts a failed holder back in its initial state", async () => {
    const k = kit();
    await blocTest({
      build: k.build,
      seed: initial.copyWith({ exception: new SimpleException("busy"), endCall: true, callState: "x" }),
      act: (b) => b.add(new InitializeEvent()),
      expect: [initial],
    });
  });

  it("a closed holder ignores later engine states", async () => {
    const k = kit();
    const bloc = k.build();
    await bloc.close();
    // On an open bloc this state would lead to a hang-up, so an empty log shows that nothing was
    // handled after close.
    k.listener.sipCallStateStream.add("busy");
    await drain(k.listener);
    expect(k.toolkit.log).toEqual([]);
  });

  it("states compare over their fields; the flags reset in copyWith", () => {
    const s = initial.copyWith({ startTimer: true, endCall: true, showAudioSwitch: true, callState: "a" });
    // An empty copyWith drops startTimer and endCall but keeps the audio switch and the text.
    expect(s.copyWith()).toEqual(initial.copyWith({ showAudioSwitch: true, callState: "a" }));
    expect(new OutgoingCallState().equals(new OutgoingCallState())).toBe(true);
    expect(initial.hasError).toBe(false);
    // The new UselessException is a different object, yet the states are equal because exceptions
    // are compared by class and message.
    expect(initial.copyWith({ exception: new UselessException() }).equals(initial)).toBe(true);
    expect(
      initial.copyWith({ exception: new EndCallEvent(new SimpleException("b")).exception }).hasError,
    ).toBe(true);
    expect(String(initial)).toContain("OutGoingCallState({\n    callState: null,\n    errorMessage ,");
  });
});
