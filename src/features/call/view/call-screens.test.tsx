// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/di/locator";
import { Routes } from "../../../core/routing";
import { BottomSheetService } from "../../../core/widgets";
import { IncomingCallService, StateChangeListener, type SipCallState } from "../../../brivel_linphone";
import { hasOwnDirection } from "../../../test-support/text-direction";
import { renderApp, type AppHarness } from "../../../test-support/app-harness";

let harness: AppHarness | null = null;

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

async function engine(...states: SipCallState[]): Promise<void> {
  const stream = locator.get(StateChangeListener).sipCallStateStream;
  await act(async () => {
    for (const s of states) stream.add(s);
    await stream.flush();
    await new Promise((r) => setTimeout(r, 0));
    await harness!.router.whenIdle();
  });
}

const hangups = (h: AppHarness) =>
  h.platform.messageChannels.sentChannels.filter((c) => c.endsWith(".hangup"));

afterEach(() => {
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

    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await engine("outgoingProgress");
    expect(screen.getByTestId("call-status").textContent).toBe("Ringing...");
    await waitFor(() => expect(screen.getByRole("button", { name: "Speaker" })).toBeTruthy());
    await engine("streamsRunning");
    expect(screen.getByTestId("call-status").textContent).toBe("Answered");
    expect(screen.getByTestId("call-elapsed").textContent).toBe("00:00:00");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("call-elapsed").textContent).toBe("00:00:01");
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
    expect(screen.getByRole("heading").textContent).toBe("+905551112233");
  });

  it("the microphone toggle mutes and unmutes through the engine", async () => {
    const h = await atHome();
    await act(() => h.router.push(Routes.generateOutgoingCallPage("0912", 41)));
    const mic = await screen.findByRole("button", { name: "Mute microphone" }, { timeout: 5000 });
    const micRequests = () =>
      h.platform.messageChannels.sentChannels.filter((c) => c.endsWith(".setMicState"));
    await waitFor(() => expect(micRequests()).toHaveLength(1));
    fireEvent.click(mic);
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
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => {
      locator.get(StateChangeListener).sipCallStateStream.add("error");
      locator.get(StateChangeListener).sipCallStateStream.add("busy");
      await locator.get(StateChangeListener).sipCallStateStream.flush();
      await vi.advanceTimersByTimeAsync(0);
      await h.router.whenIdle();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(h.router.location).toBe(Routes.home);
    expect(screen.getAllByTestId("outgoing-call-error-sheet")).toHaveLength(1);
    const sheet = screen.getByTestId("outgoing-call-error-sheet");
    expect(hasOwnDirection(within(sheet).getByRole("alert"))).toBe(true);
    const seen: string[] = [];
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

describe("the incoming call screen", () => {
  it("opens on an answered incoming call only, and two end events return home once", async () => {
    const h = await atHome();
    const service = locator.get(IncomingCallService);
    let inCall = false;
    vi.spyOn(service, "isInIncomingCall").mockImplementation(async () => inCall);
    vi.spyOn(service, "getLastIncomingCallAddress").mockResolvedValue("+989121234567");
    await engine("connected");
    expect(h.router.location).toBe(Routes.home);

    inCall = true;
    await engine("connected");
    await screen.findByTestId("incoming-call-page", {}, { timeout: 5000 });
    expect(h.router.location).toBe(Routes.incoming);
    await waitFor(() => expect(screen.getByTestId("caller-name").textContent).toBe("Reza Karimi"));
    const go = vi.spyOn(h.router, "go");
    await engine("released", "released");
    expect(h.router.location).toBe(Routes.home);
    expect(go).toHaveBeenCalledTimes(1);
    expect(h.router.entries.filter((e) => e.kind === "shell")).toHaveLength(1);
  });

  it("back hangs up and returns home; the screen never pops itself", async () => {
    const h = await atHome();
    await act(() => h.router.push(Routes.incoming));
    await screen.findByTestId("incoming-call-page", {}, { timeout: 5000 });
    act(() => h.platform.uiBinding.pressBack());
    await act(() => h.router.whenIdle());
    expect(h.router.location).toBe(Routes.home);
    await waitFor(() => expect(hangups(h)).toHaveLength(1));
  });
});
