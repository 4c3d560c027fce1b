// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/di/locator";
import { Routes } from "../../../core/routing";
import { BottomSheetService } from "../../../core/widgets";
import {
  IncomingCallService,
  StandardMessageCodec,
  StateChangeListener,
  toNativeChannel,
  type OptionalOperation,
  type SipCallState,
} from "../../../brivel_linphone";
import { hasOwnDirection } from "../../../test-support/text-direction";
import { renderApp, type AppHarness } from "../../../test-support/app-harness";

/**
 * Shared by the helpers and the cleanup hook; atHome fills it, so engine may be called only after
 * atHome.
 */
let harness: AppHarness | null = null;

/**
 * Starts the signed-in app and waits for its main page. The one contact is stored in national form
 * with spaces, 0912 123 4567, while the tests dial or receive +989121234567; the two share the
 * digits 9121234567, which is what lets the screens show "Reza Karimi".
 */
async function atHome(): Promise<AppHarness> {
  harness = await renderApp({ world: { signedIn: true } });
  // in the address book before the shell reads it
  harness.platform.contacts.contacts.push({
    id: "c1",
    firstName: "Reza",
    lastName: "Karimi",
    phones: ["0912 123 4567"],
  });
  await screen.findByTestId("main-page", {}, { timeout: 5000 });
  return harness;
}

/**
 * Feeds call states to the app in the order given and returns once the stream is flushed and the
 * router is idle, so callers can check the screen straight away.
 */
async function engine(...states: SipCallState[]): Promise<void> {
  const stream = locator.get(StateChangeListener).sipCallStateStream;
  await act(async () => {
    for (const s of states) stream.add(s);
    await stream.flush();
    // Gives work queued by the states one turn of the event loop. This needs the real setTimeout:
    // a test that fakes it cannot use this helper, as the promise would never resolve.
    await new Promise((r) => setTimeout(r, 0));
    await harness!.router.whenIdle();
  });
}

/**
 * One entry per hang-up request sent, so the length tells how often the engine was asked.
 */
const hangups = (h: AppHarness) =>
  h.platform.messageChannels.sentChannels.filter((c) => c.endsWith(".hangup"));

/**
 * Answers the two optional operations as an engine that has those in `has` and lacks the others;
 * returns the argument lists of the real requests, and apart from them the probes (no arguments).
 */
function optionalOperations(h: AppHarness, has: OptionalOperation[]) {
  const codec = StandardMessageCodec.instance;
  const received: unknown[] = [];
  const probes: string[] = [];
  for (const operation of ["sendDtmf", "setHoldState"] as const) {
    h.platform.messageChannels.setHandler(toNativeChannel(operation), async (bytes) => {
      // A probe carries no arguments: either no bytes at all or a message that decodes to null. It
      // is noted before the answer is chosen, so operations the engine lacks are counted too.
      if (bytes === null || codec.decodeMessage(bytes) === null) probes.push(operation);
      // A list of three entries, code, message and details, reports a failure, while the empty
      // list further down reports success without a value. A request for a lacking operation
      // returns here and never reaches the received list.
      if (!has.includes(operation))
        return codec.encodeMessage([
          "not-implemented",
          `${operation} is not implemented by this engine.`,
          null,
        ]);
      const args = codec.decodeMessage(bytes);
      // The operation name goes first and its arguments follow, so holding a call is recorded as
      // ["setHoldState", true].
      if (args !== null) received.push([operation, ...(args as unknown[])]);
      return codec.encodeMessage([]);
    });
  }
  return { received, probes };
}

afterEach(() => {
  // Real timers come back first, so closing the sheets and unmounting run on the real clock. The
  // harness is optional because a test may fail before it is set.
  vi.useRealTimers();
  BottomSheetService.closeAll();
  harness?.unmount();
  harness = null;
  cleanup();
});

describe("the outgoing call screen", () => {
  it("ringing shows the audio switch, answering starts the timer once, the hang-up button hangs up and leaves", async () => {
    const h = await atHome();
    await act(() => h.router.push(Routes.generateOutgoingCallPage("+989121234567", 41)));
    await screen.findByTestId("outgoing-call-page", {}, { timeout: 5000 });
    // a contact whose stored number ends in the same national digits
    await waitFor(() => expect(screen.getByRole("heading").textContent).toBe("Reza Karimi"));
    expect(screen.queryByRole("button", { name: "Speaker" })).toBeNull();

    // Just the interval functions are faked, which puts the call timer's ticks under the test's
    // control. setTimeout stays real because the engine helper waits on it. The switch must come
    // before the call is answered, or the timer would run on a real interval.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await engine("outgoingProgress");
    expect(screen.getByTestId("call-status").textContent).toBe("Ringing...");
    await waitFor(() => expect(screen.getByRole("button", { name: "Speaker" })).toBeTruthy());
    await engine("streamsRunning");
    expect(screen.getByTestId("call-status").textContent).toBe("Answered");
    expect(screen.getByTestId("call-elapsed").textContent).toBe("00:00:00");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("call-elapsed").textContent).toBe("00:00:01");
    // The engine may report streamsRunning again during a call. There must still be one tick per
    // second, so the next 1000 ms lead to 00:00:02 and not 00:00:03.
    await engine("streamsRunning");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("call-elapsed").textContent).toBe("00:00:02");

    fireEvent.click(screen.getByRole("button", { name: "Hang up" }));
    await act(() => h.router.whenIdle());
    expect(h.router.location).toBe(Routes.home);
    // once from the button, once as the pop removes the screen
    await waitFor(() => expect(hangups(h)).toHaveLength(2));
  });

  it("a number that matches no contact is shown itself", async () => {
    const h = await atHome();
    await act(() => h.router.push(Routes.generateOutgoingCallPage("+905551112233", 41)));
    await screen.findByTestId("outgoing-call-page", {}, { timeout: 5000 });
    // With no matching contact the name lookup gives null, and the heading falls back to the
    // number exactly as it was passed in the route.
    expect(screen.getByRole("heading").textContent).toBe("+905551112233");
  });

  it("the microphone toggle mutes and unmutes through the engine", async () => {
    const h = await atHome();
    await act(() => h.router.push(Routes.generateOutgoingCallPage("0912", 41)));
    const mic = await screen.findByRole("button", { name: "Mute microphone" }, { timeout: 5000 });
    const micRequests = () =>
      h.platform.messageChannels.sentChannels.filter((c) => c.endsWith(".setMicState"));
    // The screen sends one microphone request by itself before any click. Waiting for it here
    // keeps it from being mistaken for the first click's request, so the two clicks bring the
    // count to 2 and then 3.
    await waitFor(() => expect(micRequests()).toHaveLength(1));
    fireEvent.click(mic);
    // Read straight after the click without waiting: the button flips at once, while the request
    // to the engine is awaited separately.
    expect(mic.getAttribute("aria-pressed")).toBe("true");
    await waitFor(() => expect(micRequests()).toHaveLength(2));
    fireEvent.click(mic);
    expect(mic.getAttribute("aria-pressed")).toBe("false");
    await waitFor(() => expect(micRequests()).toHaveLength(3));
  });

  it("an engine error leaves the screen and opens one error sheet; its button appears after the countdown", async () => {
    const h = await atHome();
    await act(() => h.router.push(Routes.generateOutgoingCallPage("0912", 41)));
    await screen.findByTestId("outgoing-call-page", {}, { timeout: 5000 });
    // Faked only once the page is open, since finding the page relies on real time. From here the
    // sheet's countdown moves only when the test advances it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => {
      // Error and busy both end a call, and they arrive together in one flush. The screen must
      // still be left once and show a single sheet.
      locator.get(StateChangeListener).sipCallStateStream.add("error");
      locator.get(StateChangeListener).sipCallStateStream.add("busy");
      await locator.get(StateChangeListener).sipCallStateStream.flush();
      // Runs timeouts that are already due without moving the countdown. It is repeated after the
      // router is idle, for those queued by the navigation.
      await vi.advanceTimersByTimeAsync(0);
      await h.router.whenIdle();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(h.router.location).toBe(Routes.home);
    expect(screen.getAllByTestId("outgoing-call-error-sheet")).toHaveLength(1);
    const sheet = screen.getByTestId("outgoing-call-error-sheet");
    expect(hasOwnDirection(within(sheet).getByRole("alert"))).toBe(true);
    const seen: string[] = [];
    // Each round reads the button's label, presses back and lets one second pass. Finding the
    // sheet again in the next round proves that back does not close it during the countdown. After
    // the fifth second the label has gone from 5 through 1 and the button reads "Got it".
    for (let i = 0; i < 5; i++) {
      seen.push(screen.getByTestId("outgoing-call-error-sheet").querySelector("button")!.textContent!);
      act(() => h.platform.uiBinding.pressBack());
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(seen).toEqual(["5", "4", "3", "2", "1"]);
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(screen.queryByTestId("outgoing-call-error-sheet")).toBeNull();
    expect(hangups(h).length).toBeGreaterThanOrEqual(1);
  });
});

describe("the outgoing call screen's keypad and hold", () => {
  // Brings an outgoing call to the answered state on an engine with the given operations. The
  // handlers are installed before the page is pushed, so the probes it sends already meet them.
  async function answeredCall(has: OptionalOperation[]) {
    const h = await atHome();
    const { received, probes } = optionalOperations(h, has);
    await act(() => h.router.push(Routes.generateOutgoingCallPage("0912", 41)));
    await screen.findByTestId("outgoing-call-page", {}, { timeout: 5000 });
    await engine("outgoingProgress");
    // nothing to press before the far side answers
    expect(screen.queryByRole("button", { name: "Keypad" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Hold call" })).toBeNull();
    await engine("streamsRunning");
    return { h, received, probes };
  }

  it("the keypad sends each key pressed and shows them", async () => {
    const { received } = await answeredCall(["sendDtmf", "setHoldState"]);
    // Waited for rather than read at once, because the toggle appears only after the call is
    // answered and the engine has been asked whether it can send keys.
    const toggle = await screen.findByRole("button", { name: "Keypad" });
    expect(screen.queryByTestId("in-call-keypad")).toBeNull();
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    // The four clicks follow each other without a wait, so the order of the received requests also
    // shows that keys go out in the order they were pressed.
    for (const name of ["Digit 1", "Digit 0", "Star", "Hash"])
      fireEvent.click(screen.getByRole("button", { name }));
    await waitFor(() => expect(received).toHaveLength(4));
    expect(received).toEqual([
      ["sendDtmf", "1"],
      ["sendDtmf", "0"],
      ["sendDtmf", "*"],
      ["sendDtmf", "#"],
    ]);
    expect(screen.getByRole("status", { name: "Keys sent" }).textContent).toBe("10*#");
    fireEvent.click(toggle);
    expect(screen.queryByTestId("in-call-keypad")).toBeNull();
  });

  it("hold and resume follow the engine's states, and the held state shows", async () => {
    const { received } = await answeredCall(["sendDtmf", "setHoldState"]);
    const hold = await screen.findByRole("button", { name: "Hold call" });
    fireEvent.click(hold);
    await waitFor(() => expect(received).toEqual([["setHoldState", true]]));
    // held only once the engine says so
    expect(screen.getByTestId("call-held").textContent).toBe("");
    // Pressing hold only sends the request; the label and the pressed state change when the engine
    // reports paused.
    await engine("pausing", "paused");
    expect(screen.getByTestId("call-held").textContent).toBe("On hold");
    expect(hold.getAttribute("aria-pressed")).toBe("true");
    // The button asks for the opposite of the state the engine last confirmed, so this second
    // click sends false.
    fireEvent.click(hold);
    await waitFor(() =>
      expect(received).toEqual([
        ["setHoldState", true],
        ["setHoldState", false],
      ]),
    );
    // Resuming ends in the same streamsRunning state that first answered the call, so it has to
    // clear the held label and leave the status at "Answered".
    await engine("resuming", "streamsRunning");
    expect(screen.getByTestId("call-held").textContent).toBe("");
    expect(hold.getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByTestId("call-status").textContent).toBe("Answered");
  });

  it.each<[string, OptionalOperation[], boolean, boolean]>([
    ["an engine lacking both shows neither", [], false, false],
    ["an engine lacking hold shows the keypad only", ["sendDtmf"], true, false],
    ["an engine lacking keys shows hold only", ["setHoldState"], false, true],
  ])("%s", async (_name, has, keypad, hold) => {
    const { probes } = await answeredCall(has);
    // Both probes must have arrived, and the extra turn below lets their answers reach the screen.
    // Without these waits a control could be missing merely because its answer was still on the
    // way, and the checks for absence would pass for the wrong reason.
    await waitFor(() => expect(probes).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole("button", { name: "Keypad" }) !== null).toBe(keypad);
    expect(screen.queryByRole("button", { name: "Hold call" }) !== null).toBe(hold);
  });

  it("a far-end hang-up keeps the screen with its status line, stops the timer and hides the controls", async () => {
    const h = await atHome();
    optionalOperations(h, ["sendDtmf", "setHoldState"]);
    await act(() => h.router.push(Routes.generateOutgoingCallPage("0912", 41)));
    await screen.findByTestId("outgoing-call-page", {}, { timeout: 5000 });
    const location = h.router.location;
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await engine("outgoingProgress", "connected", "streamsRunning");
    // Seeing the control first makes its absence after the end of the call a real change.
    await screen.findByRole("button", { name: "Hold call" });
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId("call-elapsed").textContent).toBe("00:00:02");
    await engine("end", "released");
    // Five more seconds pass after the call has ended, yet the time must stay at the 00:00:02
    // reached before.
    act(() => vi.advanceTimersByTime(5000));
    expect(h.router.location).toBe(location);
    expect(screen.getByTestId("call-status").textContent).toBe("Call ended");
    expect(screen.getByTestId("call-elapsed").textContent).toBe("00:00:02");
    expect(screen.queryByRole("button", { name: "Keypad" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Hold call" })).toBeNull();
    // the customer leaves with the hang-up button as before
    fireEvent.click(screen.getByRole("button", { name: "Hang up" }));
    await act(() => h.router.whenIdle());
    expect(h.router.location).toBe(Routes.home);
  });
});

describe("the incoming call screen", () => {
  it("opens on an answered incoming call only, and two end events return home once", async () => {
    const h = await atHome();
    const service = locator.get(IncomingCallService);
    let inCall = false;
    // The mock reads the variable at each call, so setting inCall later changes the answer without
    // a new spy.
    vi.spyOn(service, "isInIncomingCall").mockImplementation(async () => inCall);
    vi.spyOn(service, "getLastIncomingCallAddress").mockResolvedValue("+989121234567");
    // Connected alone is not enough to open the page: the service must also say that an incoming
    // call is in progress.
    await engine("connected");
    expect(h.router.location).toBe(Routes.home);

    inCall = true;
    await engine("connected");
    await screen.findByTestId("incoming-call-page", {}, { timeout: 5000 });
    expect(h.router.location).toBe(Routes.incoming);
    await waitFor(() => expect(screen.getByTestId("caller-name").textContent).toBe("Reza Karimi"));
    // Spied on only after the page has opened, so the count covers just the navigation caused by
    // the two released events.
    const go = vi.spyOn(h.router, "go");
    await engine("released", "released");
    expect(h.router.location).toBe(Routes.home);
    expect(go).toHaveBeenCalledTimes(1);
    // A second shell entry would mean that going home had stacked a new home on top of the old
    // one.
    expect(h.router.entries.filter((e) => e.kind === "shell")).toHaveLength(1);
  });

  it("back hangs up and returns home; the screen never pops itself", async () => {
    const h = await atHome();
    await act(() => h.router.push(Routes.incoming));
    await screen.findByTestId("incoming-call-page", {}, { timeout: 5000 });
    act(() => h.platform.uiBinding.pressBack());
    await act(() => h.router.whenIdle());
    expect(h.router.location).toBe(Routes.home);
    // One request only, unlike the outgoing screen's hang-up button, where the click and the
    // removal of the screen each send one.
    await waitFor(() => expect(hangups(h)).toHaveLength(1));
  });

  it.each<[string, OptionalOperation[], boolean]>([
    ["has a keypad that sends keys, and no hold", ["sendDtmf", "setHoldState"], true],
    ["has no keypad when the engine lacks keys", ["setHoldState"], false],
  ])("%s", async (_name, has, keypad) => {
    const h = await atHome();
    const { received, probes } = optionalOperations(h, has);
    await act(() => h.router.push(Routes.incoming));
    await screen.findByTestId("incoming-call-page", {}, { timeout: 5000 });
    // Both operations are probed on this screen as well, though it never offers hold. The first
    // row has an engine that supports hold, so the missing button there is the screen's own
    // choice.
    await waitFor(() => expect(probes).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole("button", { name: "Hold call" })).toBeNull();
    if (!keypad) {
      expect(screen.queryByRole("button", { name: "Keypad" })).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByRole("button", { name: "Keypad" }));
    fireEvent.click(screen.getByRole("button", { name: "Digit 7" }));
    await waitFor(() => expect(received).toEqual([["sendDtmf", "7"]]));
  });
});
