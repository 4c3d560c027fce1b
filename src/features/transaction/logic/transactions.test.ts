/*
 * Runs the list holders, the real repository and the record parsing against a network double that
 * records requests and plays back prepared answers. Helpers build the raw JSON text of receipts,
 * so number literals reach the decoder exactly as written. The suites cover the query each tab
 * sends, paging and failure in the holders, and how a record is read and presented.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CurrencyCodeEnum } from "../../../core/general_data_models";
import { decodeJson } from "../../../core/json";
import { blocTest } from "../../../test-support/bloc-test";
import { RecordingNetworkService } from "../../../test-support/recording-network-service";
import { initTestI18n } from "../../../test-support/test-localization";
import { TransactionRepositoryImpl } from "../data/transaction-repository-impl";
import { TransactionStatus, TransactionType } from "../models/transaction-enums";
import { TransactionModel } from "../models/transaction-model";
import { detailsPicture, toneColor, typeIconKey } from "../models/transaction-presentation";
import {
  AllTransactionsCubit,
  RecievedTransactionsCubit,
  SentTransactionsCubit,
} from "./transactions-list-cubit";
import { AllTransactionsState } from "./transactions-list-state";

/**
 * Values are raw JSON fragments, so a text override must carry its own quotes: '"failed"' is a
 * string, while "null" and "false" are literals. Text is joined by hand because `JSON.stringify`
 * would write 1500.0 as 1500, and the model requires a floating-point literal.
 */
function row(id: number, over: Record<string, string> = {}): string {
  const fields: Record<string, string> = {
    id: String(id),
    type: '"transfer"',
    status: '"succeed"',
    baseAmount: "1500.0",
    quoteAmount: "1500.0",
    currencyCode: '"IRT"',
    baseCurrencyCode: '"IRT"',
    quoteCurrencySymbol: '"T"',
    isReceiver: "false",
    isSender: "true",
    createdAt: '"2026-03-20T21:30:05Z"',
    ...over,
  };
  return `{${Object.entries(fields)
    .map(([k, v]) => `"${k}":${v}`)
    .join(",")}}`;
}
/**
 * `total` is the server's count over all pages, so it may be larger than the number of ids given.
 */
const page = (ids: number[], total: number) => ({
  body: `[${ids.map((id) => row(id)).join(",")}]`,
  headers: { "x-pagination-count": String(total) },
});
/**
 * The second argument is a length, not an end: range(16, 3) gives 16, 17, 18.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

beforeAll(async () => {
  await initTestI18n("en");
});

describe("TransactionRepositoryImpl", () => {
  // Each entry pairs a holder class with the call that loads it. The casts are needed because the
  // three holders name their fetch methods differently, and the table gives all the calls one
  // parameter type.
  it.each([
    [
      "sent",
      (c: SentTransactionsCubit | AllTransactionsCubit | RecievedTransactionsCubit) =>
        (c as SentTransactionsCubit).fetchSentTransactions(true, { currencyCode: "IRT" }),
      SentTransactionsCubit,
      "skip=0&take=15&isReceiver=False&sort=-createdAt&status=IN(succeed,rollbacked)&baseCurrencyCode=IRT",
    ],
    [
      "all",
      (c: SentTransactionsCubit | AllTransactionsCubit | RecievedTransactionsCubit) =>
        (c as AllTransactionsCubit).fetchAllTransactions(true),
      AllTransactionsCubit,
      "skip=0&take=15&status=IN(succeed,rollbacked)&sort=-createdAt",
    ],
    [
      "received",
      (c: SentTransactionsCubit | AllTransactionsCubit | RecievedTransactionsCubit) =>
        (c as RecievedTransactionsCubit).fetchRecievedTransactions(true, { currencyCode: "USD" }),
      RecievedTransactionsCubit,
      "skip=0&take=15&isReceiver=True&type=IN(transfer,charge)&sort=-createdAt&status=IN(succeed,rollbacked)&baseCurrencyCode=USD",
    ],
  ])("the %s tab asks for its rows in order", async (_tab, fetch, Holder, query) => {
    const network = new RecordingNetworkService().answer(page([1], 1));
    await fetch(new Holder(new TransactionRepositoryImpl(network)));
    const sent = network.requests[0];
    expect(sent.path).toBe("restricted/payment/apiv1/receipts");
    // Both sides pass through `URLSearchParams`, so they are escaped alike, and comparing the
    // strings also pins the order of the parameters. Splitting on "=" yields exactly a key and a
    // value because no value here contains that sign.
    expect(new URLSearchParams(sent.query).toString()).toBe(
      new URLSearchParams(query.split("&").map((p) => p.split("=") as [string, string])).toString(),
    );
  });

  it.each([
    ["an integer amount literal", `[${row(1, { quoteAmount: "1500" })}]`, { "x-pagination-count": "1" }],
    ["a missing pagination count", `[${row(1)}]`, {}],
    ["a count that is not an integer", `[${row(1)}]`, { "X-Pagination-Count": "1.5" }],
    ["a body that is not an array", "{}", { "x-pagination-count": "0" }],
    ["a row without createdAt", `[${row(1, { createdAt: "null" })}]`, { "x-pagination-count": "1" }],
  ])("fails the page on %s", async (_what, body, headers) => {
    const network = new RecordingNetworkService().answer({ body, headers });
    await expect(
      new TransactionRepositoryImpl(network).fetchTransactions("IRT", {} as never, 0),
    ).rejects.toThrow();
  });
});

describe("list holders", () => {
  it("a page of 15 and a page of 3 leave taken at 30 with 18 rows; the next asks skip=30", async () => {
    // Answers are used up one per request, in this order; the last, empty page serves the third
    // fetch made after `blocTest`.
    const network = new RecordingNetworkService().answer(
      page(range(1, 15), 18),
      page(range(16, 3), 18),
      page([], 18),
    );
    const cubit = new AllTransactionsCubit(new TransactionRepositoryImpl(network));
    // Each load emits more often than the list shows: the steps that change nothing, such as
    // clearing an already empty error, do not appear among the expected states.
    const { states } = await blocTest({
      build: () => cubit,
      act: async (c) => {
        await c.fetchAllTransactions(true, { currencyCode: "IRT" });
        await c.fetchAllTransactions(false, { currencyCode: "IRT" });
      },
      expect: [
        new AllTransactionsState({ isLoading: true }),
        expect.objectContaining({ isLoading: false, taken: 15, totalItems: 18 }),
        expect.objectContaining({ isLoading: false, taken: 30, totalItems: 18 }),
      ],
    });
    // Index 2 is the state after the second page, where rows 16 to 18 follow the first fifteen.
    expect(states[2].items.map((t) => t.id)).toEqual(range(1, 18));
    await cubit.fetchAllTransactions(false, { currencyCode: "IRT" });
    expect(network.requests.map((r) => r.query?.skip)).toEqual(["0", "15", "30"]);
    // Even an empty page moves the position on: 30 + 15 = 45.
    expect(cubit.state.taken).toBe(45);
  });

  it("a failed further page keeps the rows and shows the error; retry reloads from the start", async () => {
    // The `Error` entry makes the second request fail; the answers around it are ordinary pages.
    const network = new RecordingNetworkService().answer(
      page(range(1, 15), 40),
      new Error("offline"),
      page([1], 40),
    );
    const cubit = new SentTransactionsCubit(new TransactionRepositoryImpl(network));
    await cubit.fetchSentTransactions(true);
    await cubit.fetchSentTransactions(false);
    expect(cubit.state.hasError).toBe(true);
    expect(cubit.state.items).toHaveLength(15);
    // Still 15 and not 30, because the position advances only when a page arrives.
    expect(cubit.state.taken).toBe(15);
    await cubit.fetchSentTransactions(true);
    expect(cubit.state.hasError).toBe(false);
    // One row and not sixteen: a reload empties the list before it asks.
    expect(cubit.state.items).toHaveLength(1);
  });

  it("leaving the page while a load runs publishes nothing afterwards", async () => {
    // The executor runs synchronously inside `new Promise`, so `release` is set before it is
    // called; the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const network = new RecordingNetworkService().answer(async () => {
      await gate;
      return page([1], 1);
    });
    const cubit = new RecievedTransactionsCubit(new TransactionRepositoryImpl(network));
    // Not awaited on purpose: the call runs synchronously up to its request, so the loading state
    // is already out before the subscription below starts.
    const running = cubit.fetchRecievedTransactions(true);
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Closing has to come before `release()`, so that the page arrives at a holder that is already
    // closed.
    await cubit.close();
    release();
    // Waits until the load has passed its closed check; asserting sooner would succeed whether or
    // not it published.
    await running;
    expect(seen).toEqual([]);
  });
});

describe("TransactionModel and its presentation", () => {
  // Takes the same raw JSON fragments as `row` and sends them through the real decoder and model.
  const read = (over: Record<string, string>) => TransactionModel.fromMap(decodeJson(row(1, over)));

  // The two lookups treat an unknown type differently: the icon is null, but the details picture
  // falls through to the purchase image.
  it("an unknown type or status reads as unknown, with no icon", () => {
    const t = read({ type: '"refund"', status: '"pending"' });
    expect(t.type).toBe(TransactionType.unknown);
    expect(t.status).toBe(TransactionStatus.unknown);
    expect(typeIconKey(t)).toBeNull();
    expect(detailsPicture(t)).toBe("assets/images/transaction_purchase.png");
  });

  // The first two cases keep the default `isSender` of true, yet do not get the paid colour, so
  // status outranks direction. The empty override is a succeeded payment, and the last case a
  // succeeded receipt.
  it.each([
    [{ status: '"failed"' }, 0xff7c7b7c],
    [{ status: '"rollbacked"' }, 0xff2190ff],
    [{}, 0xffd1413c],
    [{ isSender: "false", isReceiver: "true" }, 0xff198462],
  ])("the tone of %j", (over, color) => {
    expect(toneColor(read(over))).toBe(color);
  });

  it("keeps the currency, the optional names and the UTC time as sent", () => {
    const t = read({ baseCurrencyCode: '"USD"', recipientWalletName: '"Reza Karimi"', description: "null" });
    expect(t.baseCurrencyCode).toBe(CurrencyCodeEnum.americanDollar);
    expect(t.recipientWalletName).toBe("Reza Karimi");
    expect(t.description).toBeNull();
    // The row was sent as 21:30:05Z, so hour 21 shows that the time was not shifted to the local
    // zone.
    expect([t.createdAt.hour, t.createdAt.isUtc]).toEqual([21, true]);
  });
});
