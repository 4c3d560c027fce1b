/*
 * Tests the DTMF routes of a backend that runs without a SIP server: digits posted for the
 * emulated engine are read back through the far-end route, malformed posts are refused, and the
 * SIP route answers 404. The tests share one session opened in `beforeAll`, so state lasts from
 * one to the next until a reset clears it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSession, plain, type Session } from "../test-kit";

// A backend without the SIP server, as the emulated engine's tests run it.
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(() => s.backend.close());

describe("keys the emulated engine reports", () => {
  it("are kept per dialled number and shown by the DTMF route until a reset", async () => {
    for (const digit of ["1", "#", "a"])
      expect((await s.control("/dev/engine/dtmf", { number: "309121234567", digit })).status).toBe(200);
    // Both spellings lead to the same digits: what was posted for 309121234567 is also found
    // without the leading 3, and the posted "a" comes back as "A".
    for (const number of ["09121234567", "309121234567"]) {
      const answer = await s.control(`/dev/api/far-end/dtmf?number=${number}`);
      expect(plain(answer.body)).toEqual({ digits: "1#A", call: null });
    }
    expect((await s.control("/dev/api/far-end/dtmf?number=0935")).status).toBe(404);
    await s.control("/dev/api/reset", {});
    expect((await s.control("/dev/api/far-end/dtmf?number=09121234567")).status).toBe(404);
  });

  it.each([
    { number: "309121234567", digit: "12" },
    { number: "309121234567", digit: "x" },
    { number: "sip:evil", digit: "1" },
  ])("refuse $number / $digit", async (body) => {
    expect((await s.control("/dev/engine/dtmf", body)).status).toBe(400);
  });

  it("leave the SIP routes answering that no SIP server runs", async () => {
    const answer = await s.control("/dev/api/sip");
    expect(answer.status).toBe(404);
    expect(answer.reason).toMatch(/no SIP server/);
  });
});
