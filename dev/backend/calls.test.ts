/*
 * Exercises call history, outgoing calls and the call engine's endpoints over HTTP against one
 * running backend. Three customers sign in once, and their tokens are reused although the
 * backend's state is reset before each test, so a reset must leave tokens usable. Some tests also
 * read or change the in-process world directly, where HTTP offers no short way to set up or
 * observe a case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectShape, openSession, plain, S, SHAPES, type Session } from "./test-kit";

const CALLS = "/restricted/core/apiv1/outgoing_calls";
const HISTORY = "/restricted/core/apiv1/customer_call_histories";

let s: Session;
let sara: string;
let reza: string;
let mina: string;
beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
  sara = await s.signIn("sara.ahmadi@example.com");
  reza = await s.signIn("reza.karimi@example.com");
  mina = await s.signIn("mina.rahimi@example.com");
});
afterAll(() => s.backend.close());
beforeEach(async () => {
  await s.control("/dev/api/reset", {});
});

type HistoryRow = {
  id: number;
  calleeNumber: string | null;
  callerNumber: string | null;
  type: string;
  state: string;
};

/**
 * Asks the API for the line's id instead of fixing it in the tests; the customer must have a line.
 */
async function simCardId(token: string): Promise<number> {
  return plain<{ customerSimCard: { simCardId: number } }>(
    (await s.get("/restricted/core/apiv1/customers", token)).body,
  ).customerSimCard.simCardId;
}

describe("call history", () => {
  it("pages by 15 with sort=-id and the total in X-Pagination-Count", async () => {
    const first = await s.get(`${HISTORY}?sort=-id&skip=0&take=15`, sara);
    expect(first.status).toBe(200);
    expectShape(first.body, S.arr(SHAPES.callHistoryItem));
    const total = Number(first.headers.get("x-pagination-count"));
    // More than 30 rows forces the loop below through at least three pages: 31 rows would need
    // skips of 0, 15 and 30.
    expect(total).toBeGreaterThan(30);
    const rows: HistoryRow[] = [];
    for (let skip = 0; skip < total; skip += 15)
      rows.push(...plain<HistoryRow[]>((await s.get(`${HISTORY}?sort=-id&skip=${skip}&take=15`, sara)).body));
    expect(rows).toHaveLength(total);
    // The ids are copied before sorting because sort works in place; sorting the array under test
    // would make the comparison prove nothing.
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a));
    expect(rows.some((r) => r.callerNumber !== null)).toBe(true);
    expect(rows.some((r) => r.calleeNumber !== null && r.callerNumber === null)).toBe(true);
    // Set equality works both ways: each of these states must occur in the seeded rows, and no
    // other may.
    expect(new Set(rows.map((r) => r.state))).toEqual(
      new Set(["finished", "missed", "canceled", "failed", "connecting", "unknown"]),
    );
  });

  it("takes generated rows from the control API and pages them like the seeded ones", async () => {
    // Taking a single row is enough here, as the header counts the whole list and not the page.
    const before = Number((await s.get(`${HISTORY}?skip=0&take=1`, sara)).headers.get("x-pagination-count"));
    await s.control("/dev/api/customers/1001/call-history", { count: 1000 });
    const first = await s.get(`${HISTORY}?sort=-id&skip=0&take=15`, sara);
    expectShape(first.body, S.arr(SHAPES.callHistoryItem));
    expect(Number(first.headers.get("x-pagination-count"))).toBe(before + 1000);
    // With before + 1000 rows in total, skipping before + 990 leaves exactly 10, so a short last
    // page is covered as well.
    const last = await s.get(`${HISTORY}?sort=-id&skip=${before + 990}&take=15`, sara);
    expect(plain<HistoryRow[]>(last.body)).toHaveLength(10);
  });

  it("is empty with a zero count for a customer without a line", async () => {
    const answer = await s.get(`${HISTORY}?sort=-id&skip=0&take=15`, reza);
    expect(answer.body).toEqual([]);
    expect(answer.headers.get("x-pagination-count")).toBe("0");
  });
});

describe("outgoing calls", () => {
  it("records an announced call and shows it first in the history", async () => {
    const answer = await s.post(
      CALLS,
      { simCardId: await simCardId(sara), calleeNumber: "09351234567" },
      sara,
    );
    expect(answer.status).toBe(200);
    expectShape(answer.body, SHAPES.outgoingCall);
    const id = plain<{ id: number }>(answer.body).id;
    // The new row has the highest id so far, hence it leads a list sorted by descending id.
    const top = plain<HistoryRow[]>((await s.get(`${HISTORY}?sort=-id&skip=0&take=15`, sara)).body)[0];
    expect(top).toMatchObject({ id, calleeNumber: "09351234567", type: "out_going_customer_call_history" });
  });

  it("settles the history row by the scripted outcome and counts the minutes talked", async () => {
    await s.control("/dev/api/engine/outgoing-script", {
      number: "09120000001",
      outcome: "busy",
      ringSeconds: 0,
    });
    await s.control("/dev/api/engine/outgoing-script", {
      number: "09120000002",
      outcome: "remoteHangup",
      hangupAfterSeconds: 61,
    });
    const line = await simCardId(sara);
    const busy = plain<{ id: number }>(
      (await s.post(CALLS, { simCardId: line, calleeNumber: "09120000001" }, sara)).body,
    ).id;
    // A function, so that each use reads the package afresh from the world.
    const silver = () => s.backend.world.customer(1001)!.packages.find((p) => p.packageId === 12)!;
    const before = silver().remainingInternalOutgoingCallTime;
    await s.post(CALLS, { simCardId: line, calleeNumber: "09120000002" }, sara);
    // A talk of 61 seconds counts as two started minutes. They are taken off while the request is
    // handled, so no waiting is needed here.
    expect(silver().remainingInternalOutgoingCallTime).toBe(before - 2);
    // The row changes in a timer, even with zero seconds of ringing, so the state has to be
    // polled. The other call would take 2 + 61 seconds to settle and is not waited for.
    await expect
      .poll(async () => {
        const rows = plain<HistoryRow[]>((await s.get(`${HISTORY}?sort=-id&skip=0&take=15`, sara)).body);
        return rows.find((r) => r.id === busy)?.state;
      })
      .toBe("canceled");
  });

  it("refuses a frozen line, a line without minutes and a line that is not the customer's", async () => {
    const frozen = await s.post(
      CALLS,
      { simCardId: await simCardId(mina), calleeNumber: "09351234567" },
      mina,
    );
    expect(frozen.status).toBe(503);
    expect(frozen.reason).toBeTruthy();
    // Empties every package directly in the world, so that the active line passes its checks and
    // the call fails on minutes alone.
    for (const p of s.backend.world.customer(1001)!.packages) p.remainingInternalOutgoingCallTime = 0;
    const empty = await s.post(
      CALLS,
      { simCardId: await simCardId(sara), calleeNumber: "09351234567" },
      sara,
    );
    expect(empty.status).toBe(503);
    // The refusal carries a machine-readable action: JSON, base64-encoded in a header.
    expect(JSON.parse(Buffer.from(empty.headers.get("x-action")!, "base64").toString())).toEqual({
      type: "purchase-call-package",
    });
    // The packages are still empty, yet the answer is 404 and not 503, because line ownership is
    // checked before minutes.
    expect((await s.post(CALLS, { simCardId: 1, calleeNumber: "09351234567" }, sara)).status).toBe(404);
  });

  // In turn: an id sent as text, a missing number, and a number that is not made of digits.
  it.each([
    [{ simCardId: "10011", calleeNumber: "0935" }],
    [{ simCardId: 10011 }],
    [{ simCardId: 10011, calleeNumber: "call me" }],
  ])("refuses the body %j", async (body) => {
    const answer = await s.post(CALLS, body, sara);
    expect(answer.status).toBe(400);
    expect(answer.reason).toBeTruthy();
  });
});

describe("call engine service", () => {
  it("registers only the seeded SIP password", async () => {
    const account = s.backend.world.customer(1001)!.sip!;
    const check = (body: unknown) => s.control("/dev/engine/sip/check", body);
    expect((await check({ username: account.username, password: account.password })).body).toEqual({
      ok: true,
    });
    expect((await check({ username: account.username, password: "wrong" })).body).toEqual({ ok: false });
    // Missing fields count as a failed check, not as a malformed request.
    expect((await check({})).body).toEqual({ ok: false });
    // the password never travels in the address
    expect((await s.control(`/dev/engine/sip/check?username=${account.username}`)).status).toBe(404);
  });

  it("scripts outgoing outcomes per number and by default", async () => {
    const outcome = async (n: string) =>
      plain((await s.control(`/dev/engine/outgoing-outcome?number=${n}`)).body);
    // This is the default script in force after a reset.
    expect(await outcome("09350000000")).toEqual({
      outcome: "answered",
      hangupAfterSeconds: null,
      ringSeconds: 2,
    });
    await s.control("/dev/api/engine/outgoing-script", {
      number: "09121111111",
      outcome: "busy",
      ringSeconds: 1.5,
    });
    // Without a number the script replaces the default and leaves the per-number entry alone, as
    // the next three lookups show.
    await s.control("/dev/api/engine/outgoing-script", { outcome: "remoteHangup", hangupAfterSeconds: 5 });
    expect(await outcome("09121111111")).toEqual({
      outcome: "busy",
      hangupAfterSeconds: null,
      ringSeconds: 1.5,
    });
    expect(await outcome("309121111111")).toMatchObject({ outcome: "busy" }); // the engine's dial text carries a leading 3
    // No ring time was sent with the new default, so it falls back to 2 seconds.
    expect(await outcome("09350000000")).toEqual({
      outcome: "remoteHangup",
      hangupAfterSeconds: 5,
      ringSeconds: 2,
    });
    // An unknown outcome, a negative ring time and a fractional hang-up time; ring times may be
    // fractional, as the 1.5 above shows, but hang-up times may not.
    for (const bad of [
      { outcome: "exploded" },
      { outcome: "busy", ringSeconds: -1 },
      { outcome: "answered", hangupAfterSeconds: 1.5 },
    ]) {
      expect((await s.control("/dev/api/engine/outgoing-script", bad)).status).toBe(400);
    }
  });

  it("announces an incoming call the engine can look up", async () => {
    const announced = await s.control("/dev/api/incoming-calls", {
      customerId: 1001,
      callerNumber: "09127654321",
      via: "push",
      callerName: "Reza",
      outcome: "remoteHangup",
      hangupAfterSeconds: 4,
    });
    expect(announced.status).toBe(200);
    const { callId } = plain<{ callId: number }>(announced.body);
    expect(Number.isInteger(callId)).toBe(true);
    const details = await s.control(`/dev/engine/incoming-calls/${callId}`);
    // Compares the raw text, so the order of the keys and the unquoted numbers are fixed too, not
    // just the parsed values.
    expect(details.text).toBe(
      `{"callId":${callId},"callerNumber":"09127654321","callerName":"Reza","outcome":"remoteHangup","hangupAfterSeconds":4}`,
    );
    expect((await s.control("/dev/engine/incoming-calls/123")).status).toBe(404);
    const history = plain<HistoryRow[]>((await s.get(`${HISTORY}?sort=-id&skip=0&take=15`, sara)).body);
    // The history row shares its id with the announced call, which lets a client match the two.
    expect(history[0]).toMatchObject({
      id: callId,
      callerNumber: "09127654321",
      type: "incoming_customer_call_history",
    });
  });

  // An unknown customer, a caller number without digits, an unknown channel, and a customer id
  // sent as text.
  it.each([
    [{ customerId: 999, callerNumber: "0912", via: "push" }, 404],
    [{ customerId: 1001, callerNumber: "x", via: "push" }, 400],
    [{ customerId: 1001, callerNumber: "09121234567", via: "fax" }, 400],
    [{ customerId: "1001", callerNumber: "09121234567", via: "push" }, 400],
  ])("refuses the announcement %j", async (body, status) => {
    expect((await s.control("/dev/api/incoming-calls", body)).status).toBe(status);
  });
});
