/*
 * Exercises the two transfer routes and the receipts list over HTTP, against one backend that is
 * started once for the whole run. The tests share that session and two signed-in tokens, and a
 * reset before each test brings back the seeded wallets and history, so no test depends on
 * another's transfers. Balances are read through the wallets route, as a client would see them; a
 * few checks look straight into the in-memory world for what the routes do not show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { call, expectShape, openSession, plain, S, SHAPES, type Session } from "./test-kit";

const TRANSFERS = "/restricted/payment/apiv1/transfers";
const RECEIPTS = "/restricted/payment/apiv1/receipts";

let s: Session;
let sara: string;
let reza: string;
// The tokens are taken once and used again after each reset, so these tests rely on a reset
// leaving sign-ins valid.
beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
  sara = await s.signIn("sara.ahmadi@example.com");
  reza = await s.signIn("reza.karimi@example.com");
});
afterAll(() => s.backend.close());
beforeEach(async () => {
  await s.control("/dev/api/reset", {});
});

async function balance(token: string, currency: string): Promise<number> {
  const wallets = plain<Array<{ currencyCode: string; balance: number }>>(
    (await s.get("/restricted/payment/apiv1/wallets", token)).body,
  );
  // The assertion makes a missing wallet throw here instead of handing undefined to the comparison
  // in the test.
  return wallets.find((w) => w.currencyCode === currency)!.balance;
}

/** Sends the create step exactly as the client writes it: the amount as a real literal. */
function create(token: string, walletNumber: string, amount: string, currency: string) {
  // The body is put together as text because JSON.stringify would write 150000.0 as 150000 and
  // 1.10 as 1.1, and the route judges an amount by the digits it was written with.
  return call(s.backend.url, "POST", TRANSFERS, {
    token,
    rawBody: `{"destinationClientAccountNumber":"${walletNumber}","amount":${amount},"currencyCode":"${currency}"}`,
  });
}

describe("two-step transfer", () => {
  it("moves nothing on create, then debits and credits on confirm with receipts on both sides", async () => {
    const created = await create(sara, "62191002", "150000.0", "IRT");
    expect(created.status).toBe(200);
    expectShape(created.body, SHAPES.transferCreated);
    expect(await balance(sara, "IRT")).toBe(2_500_000);

    const id = plain<{ id: number }>(created.body).id;
    const confirmed = await call(s.backend.url, "PUT", `${TRANSFERS}/${id}`, { token: sara });
    expect(confirmed.status).toBe(200);
    expectShape(confirmed.body, SHAPES.transferFinal);
    expect(plain(confirmed.body)).toMatchObject({ id, status: "succeed" });
    // 2,500,000 less 150,000 leaves 2,350,000 for the sender, and the receiver goes from the
    // seeded 500,000 to 650,000.
    expect(await balance(sara, "IRT")).toBe(2_350_000);
    expect(await balance(reza, "IRT")).toBe(650_000);

    // The sender already has seeded rows, so the new transfer is looked for as the single newest
    // one.
    const sent = plain<
      Array<{ type: string; isSender: boolean; quoteAmount: number; recipientWalletName: string }>
    >(
      (
        await s.get(
          `${RECEIPTS}?skip=0&take=1&isReceiver=False&sort=-createdAt&status=IN(succeed,rollbacked)`,
          sara,
        )
      ).body,
    );
    expect(sent[0]).toMatchObject({
      type: "transfer",
      isSender: true,
      quoteAmount: 150000,
      recipientWalletName: "Reza Karimi",
    });
    const received = await s.get(
      `${RECEIPTS}?skip=0&take=15&isReceiver=True&type=IN(transfer,charge)&sort=-createdAt&status=IN(succeed,rollbacked)`,
      reza,
    );
    expectShape(received.body, S.arr(SHAPES.transaction));
    // The receiver starts with no history, so the one row can only come from this transfer.
    expect(plain<unknown[]>(received.body)).toHaveLength(1);
    // Checked in the raw text, since a parsed number no longer shows whether it was written with
    // ".0".
    expect(received.text).toContain('"quoteAmount":150000.0');
  });

  it("answers a confirm the wallet cannot cover with status failed and a cause, moving nothing", async () => {
    // The wallet holds 500,000. The create step does not compare the amount with the balance, so
    // 600,000 gets through and the shortage comes out only on confirm, as a 200 answer whose
    // status is failed.
    const created = await create(reza, "62191001", "600000.0", "IRT");
    const id = plain<{ id: number }>(created.body).id;
    const confirmed = await call(s.backend.url, "PUT", `${TRANSFERS}/${id}`, { token: reza });
    expect(confirmed.status).toBe(200);
    expect(plain(confirmed.body)).toMatchObject({ status: "failed", failureCause: expect.any(String) });
    expect(await balance(reza, "IRT")).toBe(500_000);
    expect(await balance(sara, "IRT")).toBe(2_500_000);
  });

  it("fails the next confirm with the cause the console gives", async () => {
    // A planned cause is taken before the time and balance checks, so exactly this text comes back
    // whatever the wallets hold.
    await s.control("/dev/api/transfers/fail-next", { failureCause: "سقف انتقال روزانه" });
    const id = plain<{ id: number }>((await create(sara, "62191002", "10.5", "USD")).body).id;
    const confirmed = await call(s.backend.url, "PUT", `${TRANSFERS}/${id}`, { token: sara });
    expect(plain(confirmed.body)).toMatchObject({ status: "failed", failureCause: "سقف انتقال روزانه" });
  });

  it("confirms a transfer once, and only the sender may confirm it", async () => {
    const id = plain<{ id: number }>((await create(sara, "62191002", "1000.0", "IRT")).body).id;
    // The order matters: the receiver's attempt must leave the transfer new, or the sender's first
    // confirm could not succeed. The second one then meets a settled transfer and gets 409.
    expect((await call(s.backend.url, "PUT", `${TRANSFERS}/${id}`, { token: reza })).status).toBe(404);
    expect((await call(s.backend.url, "PUT", `${TRANSFERS}/${id}`, { token: sara })).status).toBe(200);
    expect((await call(s.backend.url, "PUT", `${TRANSFERS}/${id}`, { token: sara })).status).toBe(409);
    // 1,000 has left the wallet once, not twice: 2,500,000 less 1,000.
    expect(await balance(sara, "IRT")).toBe(2_499_000);
  });

  // The bodies are raw text because an object could not express a key given twice or JSON that
  // breaks off. The sender's own wallet number is well formed and known, and is answered with 503
  // rather than 400.
  it.each([
    [
      "an unknown wallet number",
      '{"destinationClientAccountNumber":"000","amount":5.0,"currencyCode":"IRT"}',
      404,
    ],
    [
      "an amount as text",
      '{"destinationClientAccountNumber":"62191002","amount":"5","currencyCode":"IRT"}',
      400,
    ],
    ["a zero amount", '{"destinationClientAccountNumber":"62191002","amount":0.0,"currencyCode":"IRT"}', 400],
    [
      "a toman fraction",
      '{"destinationClientAccountNumber":"62191002","amount":5.5,"currencyCode":"IRT"}',
      400,
    ],
    [
      "an unknown currency",
      '{"destinationClientAccountNumber":"62191002","amount":5.0,"currencyCode":"EUR"}',
      400,
    ],
    [
      "the sender's own wallet",
      '{"destinationClientAccountNumber":"62191001","amount":5.0,"currencyCode":"IRT"}',
      503,
    ],
    ["malformed JSON", '{"destinationClientAccountNumber":', 400],
    [
      "an amount given twice",
      '{"destinationClientAccountNumber":"62191002","amount":5.0,"amount":6.0,"currencyCode":"IRT"}',
      400,
    ],
  ])("refuses %s", async (_name, rawBody, status) => {
    const answer = await call(s.backend.url, "POST", TRANSFERS, { token: sara, rawBody });
    expect(answer.status).toBe(status);
    expect(answer.reason).toBeTruthy();
  });

  // Digits are counted on the value the literal stands for: 150e-2 is 1.5, 1.5e3 is a whole 1500,
  // and the zero in 3.0 does not count against toman. Amounts such as 0.29 are here because 0.29 *
  // 100 is 28.999999999999996 in floating point, so a check by multiplying would wrongly refuse
  // them.
  it.each([
    ["0.29", "USD", 0.29],
    ["0.57", "TRY", 0.57],
    ["1.13", "USD", 1.13],
    ["1.10", "USD", 1.1],
    ["150e-2", "USD", 1.5],
    ["3.0", "IRT", 3],
    ["1.5e3", "IRT", 1500],
  ])("accepts %s %s, a literal with at most two fraction digits", async (literal, currency, amount) => {
    const created = await create(sara, "62191002", literal, currency);
    expect(created.status).toBe(200);
    expect(plain(created.body)).toMatchObject({ amount });
  });

  // 0.290000000000000001 parses to the same number as 0.29, so only the literal gives it away.
  // 1.5e-3 is 0.0015, with four fraction digits, and 1.5e0 is a toman fraction. 90071992547410
  // lies one above the largest balance and 90071992547409.5 half a unit above it.
  it.each([
    ["0.291", "USD"],
    ["0.290000000000000001", "USD"],
    ["1.5e-3", "USD"],
    ["1.5e0", "IRT"],
    ["1e308", "USD"],
    ["1e308", "IRT"],
    ["9007199254740994", "IRT"],
    ["90071992547410", "IRT"],
    ["90071992547409.5", "USD"],
  ])("refuses %s %s: too many fraction digits or more than a wallet can hold", async (literal, currency) => {
    const created = await create(sara, "62191002", literal, currency);
    expect(created.status).toBe(400);
    // A refused create must throw before it stores anything, so no open transfer of this sender
    // may be left behind.
    expect(s.backend.world.state.transfers.some((t) => t.senderId === 1001 && t.status === "new")).toBe(
      false,
    );
  });

  // The amount equals the cap, so create accepts it and the sender can cover it exactly. Only the
  // receiver's side fails, as it would end at twice the cap.
  it("fails a confirm that would take the receiver past the largest balance, moving nothing", async () => {
    const cap = 90_071_992_547_409; // the largest balance whose cents stay exact
    await s.control("/dev/api/customers/1001/balance", { currencyCode: "IRT", balance: cap });
    await s.control("/dev/api/customers/1002/balance", { currencyCode: "IRT", balance: cap });
    const id = plain<{ id: number }>((await create(sara, "62191002", `${cap}.0`, "IRT")).body).id;
    const confirmed = await call(s.backend.url, "PUT", `${TRANSFERS}/${id}`, { token: sara });
    expect(plain(confirmed.body)).toMatchObject({ status: "failed", failureCause: expect.any(String) });
    expect(await balance(reza, "IRT")).toBe(cap);
    expect(await balance(sara, "IRT")).toBe(cap);
  });

  it("refuses a confirm of an unknown or malformed id", async () => {
    // A well-formed id without a transfer is not found, while text that is no id is a bad request.
    expect((await call(s.backend.url, "PUT", `${TRANSFERS}/424242`, { token: sara })).status).toBe(404);
    expect((await call(s.backend.url, "PUT", `${TRANSFERS}/abc`, { token: sara })).status).toBe(400);
  });
});

describe("receipts", () => {
  type Row = {
    id: number;
    type: string;
    status: string;
    isReceiver: boolean;
    baseCurrencyCode: string;
    createdAt: string;
  };
  const ALL = "status=IN(succeed,rollbacked)&sort=-createdAt";

  it("pages with skip and take, newest first, with the filtered total in X-Pagination-Count", async () => {
    const first = await s.get(`${RECEIPTS}?skip=0&take=15&${ALL}&baseCurrencyCode=IRT`, sara);
    expectShape(first.body, S.arr(SHAPES.transaction));
    const total = Number(first.headers.get("x-pagination-count"));
    const everything: Row[] = [];
    // The loop runs one page past the end, so rows beyond the announced total would show up. With
    // a total of 47 it asks for skip 0, 15, 30, 45 and 60, and the last page has to be empty.
    for (let skip = 0; skip < total + 15; skip += 15) {
      everything.push(
        ...plain<Row[]>(
          (await s.get(`${RECEIPTS}?skip=${skip}&take=15&${ALL}&baseCurrencyCode=IRT`, sara)).body,
        ),
      );
    }
    expect(everything).toHaveLength(total);
    // With 15 rows or fewer the paging would never cross a page boundary.
    expect(total).toBeGreaterThan(15);
    // Distinct ids show that no row came back on two pages.
    expect(new Set(everything.map((r) => r.id)).size).toBe(total);
    expect(
      everything.every((r) => ["succeed", "rollbacked"].includes(r.status) && r.baseCurrencyCode === "IRT"),
    ).toBe(true);
    const times = everything.map((r) => Date.parse(r.createdAt));
    // The copy is needed because sort works in place and would reorder the very list under test.
    // Rows with equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("filters the three tabs", async () => {
    // every page of a list: the seeded history is longer than one request may take
    const rows = async (query: string) => {
      const out: Row[] = [];
      for (let skip = 0; ; skip += 100) {
        const got = plain<Row[]>((await s.get(`${RECEIPTS}?skip=${skip}&take=100&${query}`, sara)).body);
        out.push(...got);
        // A page that is not full is the last one; a list of exactly 200 rows takes a third, empty
        // request to end.
        if (got.length < 100) return out;
      }
    };
    const all = await rows(ALL);
    const sent = await rows(`isReceiver=False&${ALL}`);
    const received = await rows(`isReceiver=True&type=IN(transfer,charge)&${ALL}`);
    // Sent rows and received rows must add up to the whole list. The received tab cannot be used
    // for this sum, as it also narrows by type.
    expect(sent.length + all.filter((r) => r.isReceiver).length).toBe(all.length);
    expect(sent.every((r) => !r.isReceiver)).toBe(true);
    expect(received.length).toBeGreaterThan(0);
    expect(received.every((r) => r.isReceiver && ["transfer", "charge"].includes(r.type))).toBe(true);
  });

  it("holds every type and status in the seed, an empty page past the end, and only the customer's own rows", async () => {
    // Without a status filter the list also has the rows the tabs leave out, such as new and
    // expired. Each type and status has to turn up within these 100 rows.
    const rows = plain<Row[]>((await s.get(`${RECEIPTS}?skip=0&take=100`, sara)).body);
    for (const type of ["charge", "purchase", "transfer", "exchange", "tax"])
      expect(rows.map((r) => r.type)).toContain(type);
    for (const status of ["new", "succeed", "failed", "rollbacked", "in-progress", "expired"]) {
      expect(rows.map((r) => r.status)).toContain(status);
    }
    const past = await s.get(`${RECEIPTS}?skip=1000&take=15&${ALL}`, sara);
    expect(past.body).toEqual([]);
    // The count header is still a number when the page itself is empty.
    expect(past.headers.get("x-pagination-count")).toMatch(/^\d+$/);
    // The other customer has no seeded rows, so any count above zero would mean rows of someone
    // else.
    expect(Number((await s.get(`${RECEIPTS}?skip=0&take=15`, reza)).headers.get("x-pagination-count"))).toBe(
      0,
    );
  });

  // Unknown parameters and sort fields are refused like bad values, so a mistyped filter cannot
  // quietly return an unfiltered list.
  it.each([
    ["take=abc", 400],
    ["take=1000", 400],
    ["skip=-1", 400],
    ["isReceiver=maybe", 400],
    ["colour=red", 400],
    ["sort=-nothing", 400],
  ])("refuses the query %s", async (query, status) => {
    const answer = await s.get(`${RECEIPTS}?${query}`, sara);
    expect(answer.status).toBe(status);
    expect(answer.reason).toBeTruthy();
  });
});

describe("the toman history of the transaction tabs", () => {
  const TABS = {
    all: "status=IN(succeed,rollbacked)&sort=-createdAt",
    sent: "isReceiver=False&sort=-createdAt&status=IN(succeed,rollbacked)",
    received: "isReceiver=True&type=IN(transfer,charge)&sort=-createdAt&status=IN(succeed,rollbacked)",
  };
  // Reads the total from the header, so the count is right however few rows the page carries.
  const total = async (query: string) =>
    Number(
      (await s.get(`${RECEIPTS}?skip=0&take=15&${query}&baseCurrencyCode=IRT`, sara)).headers.get(
        "x-pagination-count",
      ),
    );

  it.each(Object.entries(TABS))("the %s tab holds more than forty rows", async (_tab, query) => {
    expect(await total(query)).toBeGreaterThan(40);
  });

  it("seeds a thousand more rows on request, newest first, and refuses a bad count", async () => {
    const before = await total(TABS.all);
    const seeded = await s.control("/dev/api/customers/1001/transactions", { count: 1000 });
    expect(plain(seeded.body)).toMatchObject({ added: 1000 });
    expect(await total(TABS.all)).toBe(before + 1000);
    const newest = plain<Array<{ id: number }>>(
      (await s.get(`${RECEIPTS}?skip=0&take=1&${TABS.all}`, sara)).body,
    );
    // The added rows take their ids last, so the newest by time must also have the highest id of
    // all transactions.
    expect(newest[0].id).toBe(Math.max(...s.backend.world.state.transactions.map((t) => t.id)));
    expect((await s.control("/dev/api/customers/1001/transactions", { count: 0 })).status).toBe(400);
  });
});
