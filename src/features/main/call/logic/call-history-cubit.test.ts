/*
 * Runs the real cubit and repository over a scripted network, so request paths, the count header,
 * JSON parsing and state changes are checked together. A test queues its answers first and then
 * fetches; each request takes the next answer and records its path. The network and cubit are
 * rebuilt before each test, so no answers or pages carry over.
 */
import { parse } from "lossless-json";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../../core/di/locator";
import { NetworkService, ResponseHeaders, type NetworkResponse } from "../../../../core/network";
import { initTestI18n } from "../../../../test-support/test-localization";
import { CALL_HISTORY_PATH, CallHistoryRepositoryImpl } from "../data/call-history-repository-impl";
import { CallHistoryStateType, CallType } from "../models/call-history-item-model";
import { CallHistoryCubit } from "./call-history-cubit";

/**
 * Builds one finished outgoing call as the body would carry it. The extra fields are spread last
 * and so override the defaults; an extra set to undefined removes its key, because JSON.stringify
 * leaves such properties out.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    customerId: 1001,
    simCardId: 10011,
    customerSimCardId: 10012,
    calleeNumber: "09351234567",
    callerNumber: null,
    type: "out_going_customer_call_history",
    state: "finished",
    startedAt: "2026-12-01T10:00:00Z",
    finishedAt: "2026-12-01T10:01:00Z",
    callDuration: 60,
    createdAt: "2026-12-01T10:00:00Z",
    modifiedAt: null,
    ...extra,
  };
}

/**
 * Leaving out count sends the default "40", null sends no header at all, and any other string goes
 * out unchanged, even if it is no number.
 */
type Answer = { rows: unknown; count?: string | null } | Error;

/** Answers history pages in order; each answer is a body with its "X-Pagination-Count" or a failure. */
class PagedNetwork extends NetworkService {
  readonly answers: Answer[] = [];
  readonly asked: string[] = [];
  readonly baseUrl = "http://127.0.0.1/";
  private gates: Array<() => void> = [];
  /** While true, each request waits until `release` is called. */
  hold = false;
  async get(path: string): Promise<NetworkResponse> {
    this.asked.push(path);
    if (this.hold) await new Promise<void>((resolve) => this.gates.push(resolve));
    // The answer is taken after the gate opens, so held requests receive answers in the order they
    // are released, not when they asked.
    const answer = this.answers.shift();
    // A request beyond the queued answers fails, so an unexpected extra fetch shows up as an error
    // in the state.
    if (answer === undefined) throw new Error(`no answer for ${path}`);
    if (answer instanceof Error) throw answer;
    const count = answer.count === undefined ? "40" : answer.count;
    const headers = new ResponseHeaders(count === null ? [] : [["x-pagination-count", count]]);
    // Writing and parsing the rows again sends them through lossless-json, which wraps numbers
    // instead of returning plain ones, so the models are tested on that form.
    return { data: parse(JSON.stringify(answer.rows)), headers } as NetworkResponse;
  }
  release(): void {
    // Opens the oldest waiting gate and does nothing when no request waits.
    this.gates.shift()?.();
  }
  post = () => Promise.reject(new Error("unused"));
  put = () => Promise.reject(new Error("unused"));
  updateBaseUrl(): void {}
}

/**
 * Consecutive ids starting at `from`: rows(16, 12) gives ids 16 to 27.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

let network: PagedNetwork;
let cubit: CallHistoryCubit;

beforeEach(async () => {
  await initTestI18n("en");
  network = new PagedNetwork();
  cubit = new CallHistoryCubit(new CallHistoryRepositoryImpl(network));
});
afterEach(() => locator.reset());

describe("call history paging", () => {
  it("pages of 15, 12 and none: skip moves by 15 and only the empty page stops", async () => {
    // The second page is shorter than 15 but not below 10, so paging goes on. The offset still
    // moves by a full page, which is why the third request skips 30 although 27 items are loaded.
    network.answers.push({ rows: rows(1, 15) }, { rows: rows(16, 12) }, { rows: [] });
    await cubit.fetchHistory(true);
    expect([cubit.state.taken, cubit.state.stopPaginating, cubit.state.items.length]).toEqual([
      15,
      false,
      15,
    ]);
    await cubit.fetchHistory(false);
    expect([cubit.state.taken, cubit.state.stopPaginating, cubit.state.items.length]).toEqual([
      30,
      false,
      27,
    ]);
    await cubit.fetchHistory(false);
    expect([cubit.state.taken, cubit.state.stopPaginating, cubit.state.items.length]).toEqual([45, true, 27]);
    await cubit.fetchHistory(false); // stopped: no further request
    expect(network.asked).toEqual([0, 15, 30].map((s) => `${CALL_HISTORY_PATH}?sort=-id&skip=${s}&take=15`));
    // The total comes from the default count header, so it stays 40 whatever number of items was
    // loaded.
    expect(cubit.state.totalItems).toBe(40);
  });

  it("a first page of 9 stops at once; a refresh starts over from the first page", async () => {
    network.answers.push({ rows: rows(1, 9) }, { rows: rows(1, 15) });
    const published: unknown[] = [];
    cubit.subscribe((s) => published.push([s.isLoading, s.items.length, s.taken, s.stopPaginating]));
    await cubit.fetchHistory(true);
    // Three states are seen although the cubit emits five times: clearing an error that is not set
    // and emptying a list that is already empty give states equal to the ones before. The stop
    // flag arrives one state ahead of the nine items.
    expect(published).toEqual([
      [true, 0, 0, false],
      [true, 0, 0, true],
      [false, 9, 15, true],
    ]);
    await cubit.fetchHistory(false);
    expect(network.asked).toHaveLength(1);
    await cubit.fetchHistory(true);
    expect([cubit.state.items.length, cubit.state.stopPaginating, network.asked[1]]).toEqual([
      15,
      false,
      `${CALL_HISTORY_PATH}?sort=-id&skip=0&take=15`,
    ]);
  });

  it.each([
    ["a page without X-Pagination-Count", { rows: rows(1, 15), count: null }, /X-Pagination-Count/],
    ["a count that is not an integer", { rows: rows(1, 15), count: "many" }, /X-Pagination-Count/],
    [
      "an item whose createdAt is no date",
      { rows: [row(1), row(2, { createdAt: "yesterday" })] },
      /createdAt/,
    ],
    ["an item without an id", { rows: [row(1, { id: undefined })] }, /id/],
    ["a body that is not a list", { rows: { items: [] } }, /./],
  ])("%s fails the page with a message; retry loads it", async (_, bad, message) => {
    // The bad answer is followed by a good one, so the second fetch in this test proves that a
    // failure does not block a retry.
    network.answers.push(bad, { rows: rows(1, 15) });
    await cubit.fetchHistory(true);
    expect(cubit.state.hasError).toBe(true);
    expect(cubit.state.error).toMatch(message);
    expect([cubit.state.isLoading, cubit.state.items.length]).toEqual([false, 0]);
    await cubit.fetchHistory(true);
    expect([cubit.state.hasError, cubit.state.isLoading, cubit.state.items.length]).toEqual([
      false,
      false,
      15,
    ]);
  });

  it("a later page that fails keeps the items already shown behind the error", async () => {
    network.answers.push({ rows: rows(1, 15) }, new Error("connection reset"));
    await cubit.fetchHistory(true);
    await cubit.fetchHistory(false);
    // taken stays at 15 after the failure, so the next fetch would ask for the same page again and
    // skip no entries.
    expect([cubit.state.hasError, cubit.state.items.length, cubit.state.taken]).toEqual([true, 15, 15]);
  });

  it("a page that arrives after a refresh began is dropped, not appended to the new list", async () => {
    network.answers.push({ rows: rows(1, 15) }, { rows: rows(100, 15) }, { rows: rows(1, 15) });
    await cubit.fetchHistory(true);
    // Holding starts after the first page has loaded, so the next two requests are pending
    // together. The first of them belongs to generation 1, and the refresh then raises the counter
    // to 2.
    network.hold = true;
    const stale = cubit.fetchHistory(false);
    const fresh = cubit.fetchHistory(true);
    // Both fetches run synchronously up to their gates, so each release finds a request waiting.
    // The older request is let go first and takes the page starting at id 100.
    network.release();
    network.release();
    await Promise.all([stale, fresh]);
    // the held request answered first got the page of ids 100…, which belongs to the old list
    expect(cubit.state.items.map((i) => i.id)).toEqual(rows(1, 15).map((r) => r.id));
    expect([cubit.state.taken, cubit.state.isLoading]).toEqual([15, false]);
  });
});

describe("CallHistoryItemModel", () => {
  // An unrecognised state reads as unknown, while an absent one reads as null. The type "outgoing"
  // is not the spelling used in row(), so it reads as incoming, just like a missing type.
  it.each([
    [{ state: "lost" }, CallHistoryStateType.unknown, CallType.outgoing],
    [{ state: undefined }, null, CallType.outgoing],
    [{ state: "missed", type: "outgoing" }, CallHistoryStateType.missed, CallType.incoming],
    [{ type: undefined }, CallHistoryStateType.finished, CallType.incoming],
  ])("reads %j as state %s and type %s", async (extra, state, type) => {
    network.answers.push({ rows: [row(1, extra)] });
    const page = await new CallHistoryRepositoryImpl(network).fetchHistory(0);
    expect([page.items[0].state, page.items[0].type]).toEqual([state, type]);
  });

  it("shows the caller of an incoming call and the callee otherwise", async () => {
    // The first row keeps its outgoing type and gets both numbers, yet is expected to count as
    // incoming: here the caller number decides, not the type. The second has no caller and shows
    // the callee.
    network.answers.push({ rows: [row(1, { callerNumber: "0901", calleeNumber: "0912" }), row(2)] });
    const page = await new CallHistoryRepositoryImpl(network).fetchHistory(0);
    expect(page.items.map((i) => [i.displayNumber, i.isIncoming])).toEqual([
      ["0901", true],
      ["09351234567", false],
    ]);
    expect(String(page)).toMatch(/^CallHistoryResponse\(items: \[.*\], totalItems: 40\)$/);
  });
});
