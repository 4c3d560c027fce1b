// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../../core/di/locator";
import { HeaderFormatError } from "../../../../core/network";
import { Localization } from "../../../../core/i18n";
import { renderView } from "../../../../test-support/render-view";
import { testLocalization } from "../../../../test-support/test-localization";
import { CallHistoryRepository } from "../data/call-history-repository";
import { ContatctsRepository, ContactsCubit, ContactModel } from "../../../customer";
import { CallHistoryCubit, CallHistoryState } from "../logic/call-history-cubit";
import { CallHistoryItemModel, CallHistoryResponse } from "../models/call-history-item-model";
import { CallTabsView } from "./call-tabs-view";
import { HistoryTabView } from "./history-tab";
import { ShowCallIfHavePackageView } from "./show-call-if-have-package-view";

afterEach(() => {
  // Unmounts the views before emptying the registry they may still look things up in; a test that
  // needs Localization registers its own.
  cleanup();
  locator.reset();
});

/**
 * The callee number is fixed, so a null callerNumber makes displayNumber fall back to 09350000001
 * and isIncoming false, although the type text still says incoming.
 */
const item = (id: number, callerNumber: string | null) =>
  CallHistoryItemModel.fromMap({
    id,
    customerId: 1,
    simCardId: 2,
    customerSimCardId: 3,
    calleeNumber: "09350000001",
    callerNumber,
    type: "incoming_customer_call_history",
    state: "missed",
    callDuration: null,
    createdAt: "2026-12-01T10:00:00Z",
  });

/**
 * Plays back the queued answers in order, one per request: an Error is thrown, a response is
 * returned, and once the queue is empty each further request gets an empty page with a total of 0.
 * The skip argument is ignored, so a test decides the pages purely by what it pushes.
 */
class ScriptedHistory extends CallHistoryRepository {
  readonly answers: Array<CallHistoryResponse | Error> = [];
  async fetchHistory(): Promise<CallHistoryResponse> {
    const next = this.answers.shift() ?? new CallHistoryResponse([], 0);
    if (next instanceof Error) throw next;
    return next;
  }
}

class BookContacts extends ContatctsRepository {
  constructor(private readonly book: ContactModel[]) {
    super();
  }
  isAvailable = () => true;
  picksContacts = () => false;
  hasPermission = async () => true;
  requestPermission = async () => true;
  fetchContacts = async () => this.book;
  pickContacts = async () => this.book;
}

/**
 * Draws all three tabs with real cubits over the scripted repositories and returns the onCall spy,
 * which is a fresh one per call unless the test passes its own.
 */
async function renderTabs(history: ScriptedHistory, onCall = vi.fn(), language: "en" | "fa" = "en") {
  // failure messages are translated outside the screens, through the registry
  locator.registerSingleton(Localization, await testLocalization(language));
  await renderView(<CallTabsView onCall={onCall} />, {
    language,
    holders: [
      { type: CallHistoryCubit, create: () => new CallHistoryCubit(history) },
      {
        type: ContactsCubit,
        create: () =>
          new ContactsCubit(new BookContacts([new ContactModel("Reza", "Karimi", "0912 000 1002")])),
      },
    ],
  });
  return onCall;
}

/** The history tab over 40 calls, drawn and listening for scrolling. */
async function openLongHistory() {
  const history = new ScriptedHistory();
  const calls = Array.from({ length: 40 }, (_, i) => item(i + 1, `+98912000${String(1000 + i)}`));
  // Numbers run from +989120001000 for id 1 to +989120001039 for id 40, so a called number tells
  // which row was tapped. The total equals the number of items, so the single queued answer is the
  // whole list.
  history.answers.push(new CallHistoryResponse(calls, 40));
  const onCall = await renderTabs(history);
  fireEvent.click(screen.getByRole("tab", { name: "History" }));
  const list = await screen.findByTestId("history-list");
  const area = within(screen.getByTestId("call-panel-1")).getByTestId("pull-to-refresh");
  // the list listens for scrolling once it has been drawn
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { calls, onCall, list, area };
}

describe("call tabs", () => {
  it("start on the dial pad and build the history only when its tab is opened", async () => {
    const history = new ScriptedHistory();
    // The spy still calls through to the scripted method. With nothing queued, the one request
    // made on opening the tab gets the empty page, which is what history-empty stands for.
    const fetch = vi.spyOn(history, "fetchHistory");
    await renderTabs(history);
    expect(screen.getByRole("tab", { name: "Keypad" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("dial-pad")).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("tab", { name: "History" }));
    await screen.findByTestId("history-empty");
    expect(fetch).toHaveBeenCalledTimes(1);
    // the dial pad stays built behind its hidden panel
    expect(screen.getByTestId("call-panel-0").hidden).toBe(true);
    expect(screen.getByTestId("dial-pad")).toBeTruthy();
  });

  it("a history page without its count shows the failure and a retry that loads the list", async () => {
    const history = new ScriptedHistory();
    // The first answer fails the opening request and the second serves the retry, so their order
    // is the scenario.
    history.answers.push(
      new HeaderFormatError('Missing response header "X-Pagination-Count"'),
      new CallHistoryResponse([item(1, "+989120001002"), item(2, null)], 2),
    );
    await renderTabs(history);
    fireEvent.click(screen.getByRole("tab", { name: "History" }));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toMatch(/X-Pagination-Count/);
    expect(screen.queryByTestId("history-skeleton")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByTestId("history-list");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByTestId("history-skeleton")).toBeNull();
  });

  it("a row scrolled in takes the element of a row scrolled out; the order follows the rows once the scroll rests", async () => {
    const { calls, onCall, list, area } = await openLongHistory();
    const firstRow = screen.getByTestId("history-item-1");
    const firstKey = within(firstRow).getByRole("button");
    firstKey.focus();
    const removed: Node[] = [];
    // Moving a node within the list is reported as a removal plus an addition, so collecting
    // removedNodes catches reordering as well as real removal.
    const watch = new MutationObserver((changes) => changes.forEach((c) => removed.push(...c.removedNodes)));
    watch.observe(list, { childList: true });
    // three rows down: rows 1 and 2 go out, rows 16 to 18 come in
    Object.defineProperty(area, "scrollTop", { configurable: true, value: 3 * 68 });
    // jsdom does no layout or real scrolling, so the position is pinned on the element, here 3 *
    // 68 = 204 pixels, and the event is fired by hand.
    fireEvent.scroll(area);
    await waitFor(() => expect(screen.queryByTestId("history-item-1")).toBeNull());
    // while the list scrolls, no row element leaves its place
    await Promise.resolve();
    expect(removed).toEqual([]);
    // Stops watching before the scroll rests, because the reordering that follows does move nodes.
    watch.disconnect();
    expect(firstRow.dataset.testid).toMatch(/^history-item-(16|17|18)$/);
    // the key now calls another number: the focus it had went with the row that left
    expect(document.activeElement).not.toBe(firstKey);
    fireEvent.click(firstKey);
    // aria-posinset counts from 1 and the array from 0: if the element now shows row 17, the
    // expected number is that of calls[16], +989120001016.
    expect(onCall).toHaveBeenCalledWith(
      calls[Number(firstRow.getAttribute("aria-posinset")) - 1].displayNumber,
    );
    const positions = () =>
      [...list.querySelectorAll("li")].map((row) => Number(row.getAttribute("aria-posinset")));
    // Rows 3 to 18 in document order: the index runs from 0 to 15, each plus 3. The wait is needed
    // because the order is only put right after scrolling has stopped.
    await waitFor(() => expect(positions()).toEqual(Array.from({ length: 16 }, (_, i) => i + 3)), {
      timeout: 1000,
    });
  });

  it("the key focused while the list scrolls keeps its focus when the order catches up with the rows", async () => {
    const { list, area } = await openLongHistory();
    Object.defineProperty(area, "scrollTop", { configurable: true, value: 2 * 68 });
    fireEvent.scroll(area);
    // the row that came in last took the first element: the order moves it once the scroll rests
    const key = within(await screen.findByTestId("history-item-17")).getByRole("button");
    // Focus is set while the row still sits in the wrong place, since the later move is what could
    // take it away: an element that is taken out and reinserted normally loses focus.
    key.focus();
    await waitFor(() => expect(list.lastElementChild?.getAttribute("aria-posinset")).toBe("17"), {
      timeout: 1000,
    });
    expect(document.activeElement).toBe(key);
  });

  it("a further page that throws shows the list's error with a retry that reloads from the start", async () => {
    const calls = Array.from({ length: 40 }, (_, i) => item(i + 1, `+98912000${String(1000 + i)}`));
    const onRefresh = vi.fn(async () => undefined);
    locator.registerSingleton(Localization, await testLocalization("en"));
    // Draws the view directly instead of the tab, so the state is fixed and both callbacks are
    // under the test's control.
    await renderView(
      <HistoryTabView
        state={new CallHistoryState(false, calls, 40, false, 80)}
        onRefresh={onRefresh}
        onLoadMore={() => Promise.reject(new Error("page refused"))}
        onCall={() => undefined}
      />,
      {
        holders: [{ type: ContactsCubit, create: () => new ContactsCubit(new BookContacts([])) }],
      },
    );
    const area = screen.getByTestId("pull-to-refresh");
    // Places the area at its very end: the content is 40 * 68 = 2720 high, and 2040 scrolled plus
    // 700 visible is 2740, which is past it. That is what makes the view ask for more.
    for (const [name, value] of [
      ["scrollHeight", 40 * 68],
      ["clientHeight", 700],
      ["scrollTop", 30 * 68],
    ] as const)
      Object.defineProperty(area, name, { configurable: true, value });
    fireEvent.scroll(area);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("page refused");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The state passed in never changes here, so the alert can only go away because the view drops
    // its own error on retry.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  it("the contacts tab lists the contacts and calls the number of the one tapped", async () => {
    const onCall = await renderTabs(new ScriptedHistory());
    fireEvent.click(screen.getByRole("tab", { name: "Contacts" }));
    fireEvent.click(await screen.findByRole("button", { name: "Call Reza Karimi" }));
    expect(onCall).toHaveBeenCalledWith("0912 000 1002");
  });
});

describe("the barrier of a customer without a line", () => {
  it.each([
    [true, "Buy a call package", "buy"],
    [false, "Contact support", "support"],
  ])("with money in a wallet %s shows %s", async (hasMoney, button, action) => {
    const onBuyPackage = vi.fn();
    const onSupport = vi.fn();
    await renderView(
      <ShowCallIfHavePackageView
        access={{ kind: "noLine", hasMoney }}
        onBuyPackage={onBuyPackage}
        onSupport={onSupport}
      >
        <button type="button">behind</button>
      </ShowCallIfHavePackageView>,
    );
    expect(screen.queryByRole("button", { name: "behind" })).toBeNull(); // covered, not reachable
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: button }));
    // Checks both counters at once, so a tap that fired the right callback and the other one too
    // would fail.
    expect([onBuyPackage.mock.calls.length, onSupport.mock.calls.length]).toEqual(
      action === "buy" ? [1, 0] : [0, 1],
    );
  });

  it.each([
    [{ kind: "loading" } as const, true, false],
    [{ kind: "ready" } as const, false, true],
  ])("%j: placeholder %s, content %s", async (access, placeholder, content) => {
    await renderView(
      <ShowCallIfHavePackageView access={access} onBuyPackage={vi.fn()} onSupport={vi.fn()}>
        <p>tabs</p>
      </ShowCallIfHavePackageView>,
    );
    // The queryBy calls return null rather than throwing when nothing matches, which lets one
    // assertion cover both the present and the absent case.
    expect(screen.queryByTestId("call-skeleton") !== null).toBe(placeholder);
    expect(screen.queryByText("tabs") !== null).toBe(content);
  });
});
