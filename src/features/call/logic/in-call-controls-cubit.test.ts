/*
 * Checks that the in-call controls follow both what the engine supports and what state the call is
 * in. Each test builds a cubit on a fake toolkit and listener, calls `start` to settle the
 * supported operations, then feeds call states or presses controls. Results are read in two
 * places: the emitted states show what the screen would see, and the toolkit's log shows which
 * requests really went out.
 */
import { describe, expect, it } from "vitest";
import { BridgeError, type OptionalOperation, type SipCallState } from "../../../brivel_linphone";
import { blocTest } from "../../../test-support/bloc-test";
import { FakeListener, FakeToolkit, drain } from "./call-test-kit";
import { InCallControlsCubit, InCallControlsState } from "./in-call-controls-cubit";

/**
 * `lacking` is filled before the cubit exists, so `start` already gets "no" for those operations.
 * Tests that want an operation to vanish later add to `toolkit.lacking` themselves.
 */
function kit(lacking: OptionalOperation[] = []) {
  const toolkit = new FakeToolkit();
  for (const operation of lacking) toolkit.lacking.add(operation);
  const listener = new FakeListener();
  const engine = async (...states: SipCallState[]) => {
    for (const state of states) listener.sipCallStateStream.add(state);
    // Without this wait the expectations would run before the cubit had seen the states.
    await drain(listener);
  };
  return { toolkit, listener, engine, build: () => new InCallControlsCubit(toolkit, listener) };
}

/** canSendKeys, canHold, keys, answered, held, ended */
const S = (
  canSendKeys: boolean,
  canHold: boolean,
  keys: string,
  answered: boolean,
  held: boolean,
  ended: boolean,
) => new InCallControlsState(canSendKeys, canHold, keys, answered, held, ended);

describe("InCallControlsCubit", () => {
  // An answered call emits `answered` first and the support result second, hence two states in the
  // second row. In the last row the support result changes nothing, since both flags were already
  // false, so only one state is expected.
  it.each<[string, OptionalOperation[], boolean, InCallControlsState[]]>([
    ["an engine with both, on a ringing call", [], false, [S(true, true, "", false, false, false)]],
    [
      "an engine with both, on an answered call",
      [],
      true,
      [S(false, false, "", true, false, false), S(true, true, "", true, false, false)],
    ],
    ["an engine lacking keys", ["sendDtmf"], false, [S(false, true, "", false, false, false)]],
    ["an engine lacking both", ["sendDtmf", "setHoldState"], true, [S(false, false, "", true, false, false)]],
  ])("start asks %s", async (_name, lacking, answered, expected) => {
    const k = kit(lacking);
    await blocTest({ build: k.build, act: (c) => c.start(answered), expect: expected });
    // The probes start together but are called in this order, which makes the log order fixed.
    expect(k.toolkit.log).toEqual(["supports sendDtmf", "supports setHoldState"]);
  });

  // Only real changes are listed. In the first row seven engine states give three emissions:
  // `connected` answers, `pausing` holds, the last `streamsRunning` resumes; the ringing and
  // `resuming` states are ignored, and the first `streamsRunning` and `paused` repeat what is
  // already shown.
  it.each<[string, SipCallState[], InCallControlsState[]]>([
    [
      "answer, hold, resume",
      ["outgoingRinging", "connected", "streamsRunning", "pausing", "paused", "resuming", "streamsRunning"],
      [
        S(true, true, "", true, false, false),
        S(true, true, "", true, true, false),
        S(true, true, "", true, false, false),
      ],
    ],
    [
      "the far side hangs up while the call is held",
      ["streamsRunning", "pausing", "paused", "end", "released"],
      [
        S(true, true, "", true, false, false),
        S(true, true, "", true, true, false),
        S(true, true, "", true, false, true),
      ],
    ],
    ["a busy line", ["outgoingRinging", "busy", "busy"], [S(true, true, "", false, false, true)]],
    [
      "a trailing end of an earlier call, then this one answered",
      ["released", "outgoingRinging", "streamsRunning"],
      [S(true, true, "", false, false, true), S(true, true, "", true, false, false)],
    ],
  ])("follows the engine: %s", async (_name, states, expected) => {
    const k = kit();
    const controls = k.build();
    // Started outside `blocTest`, so the support result is part of the starting point and not of
    // the expected emissions.
    await controls.start(false);
    await blocTest({ build: () => controls, act: () => k.engine(...states), expect: expected });
  });

  it("sends each key of an answered call and shows the keys pressed; none before the answer or after the end", async () => {
    const k = kit();
    const controls = k.build();
    await controls.start(false);
    // Dropped because the call is not answered yet; that is why the keys below begin with "1" and
    // not "91".
    controls.pressKey("9");
    await k.engine("streamsRunning");
    const { states } = await blocTest({
      build: () => controls,
      act: async () => {
        for (const key of ["1", "*", "#"] as const) controls.pressKey(key);
        await k.engine("end");
        controls.pressKey("2");
        await drain(k.listener);
      },
      expect: [
        S(true, true, "1", true, false, false),
        S(true, true, "1*", true, false, false),
        S(true, true, "1*#", true, false, false),
        S(true, true, "1*#", true, false, true),
      ],
    });
    // `canSendKeys` is still true in the last state; it is `ended` that hides the keypad.
    expect(states.at(-1)?.showKeypad).toBe(false);
    expect(k.toolkit.log.filter((l) => l.startsWith("sendDtmf"))).toEqual([
      "sendDtmf 1",
      "sendDtmf *",
      "sendDtmf #",
    ]);
  });

  it("hides a control the engine turns out to lack, and keeps the other", async () => {
    const k = kit();
    const controls = k.build();
    await controls.start(true);
    // Added after `start` got a yes, so the cubit learns of the gap only from the rejected
    // request. The 5 stays in `keys`, which is updated before sending, and the 6 is ignored
    // because the keypad is hidden by then.
    k.toolkit.lacking.add("sendDtmf");
    await blocTest({
      build: () => controls,
      act: async () => {
        controls.pressKey("5");
        await drain(k.listener);
        controls.pressKey("6");
        await drain(k.listener);
      },
      expect: [S(true, true, "5", true, false, false), S(false, true, "5", true, false, false)],
    });
    expect(controls.state.showHold).toBe(true);
    k.toolkit.lacking.add("setHoldState");
    controls.setHeld(true);
    await drain(k.listener);
    expect([controls.state.showHold, controls.state.showKeypad]).toEqual([false, false]);
  });

  it("a failure other than a missing operation keeps the control", async () => {
    const k = kit();
    const controls = k.build();
    await controls.start(true);
    // Replaces the method on this one instance, so the call skips the fake's log and rejects with
    // a code other than the "not implemented" one.
    k.toolkit.setHoldState = () => Promise.reject(new BridgeError("no-active-call", "No answered call."));
    controls.setHeld(true);
    await drain(k.listener);
    expect(controls.state).toStrictEqual(S(true, true, "", true, false, false));
  });

  it("asks the engine to hold and resume only while the call is answered and running", async () => {
    const k = kit();
    const controls = k.build();
    await controls.start(false);
    controls.setHeld(true);
    await k.engine("streamsRunning");
    controls.setHeld(true);
    await k.engine("pausing", "paused");
    // `held` comes from the engine's `pausing` and `paused`; `setHeld(true)` alone leaves the
    // state as it was.
    expect(controls.state.held).toBe(true);
    controls.setHeld(false);
    await k.engine("released");
    controls.setHeld(true);
    // Of the four `setHeld` calls, the first comes before the answer and the last after
    // `released`, so neither reaches the engine. No drain is needed before this check, as the fake
    // logs during the call itself.
    expect(k.toolkit.log.filter((l) => l.startsWith("setHoldState"))).toEqual([
      "setHoldState true",
      "setHoldState false",
    ]);
  });
});
