/*
 * Plants failures through the control route and checks that ordinary requests then fail in just
 * that way; a second group sends broken input to the normal routes. The tests share one backend
 * with two servers and one signed-in customer. Planted faults are cleared before each test,
 * because one without a count would go on to hit the requests of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { call, openSession, type Session } from "./test-kit";

const WALLETS = "/restricted/payment/apiv1/wallets";
let s: Session;
let token: string;
beforeAll(async () => {
  // Two servers are needed so that a fault bound to server 1 can be seen to spare the other.
  s = await openSession({ serverCount: 2 });
  token = await s.signIn("sara.ahmadi@example.com");
});
afterAll(() => s.backend.close());
beforeEach(async () => {
  await s.control("/dev/api/faults", undefined, "DELETE");
});

describe("failure controls", () => {
  it("answers a planted status with Base64 X-Reason and X-Action, for the given number of times", async () => {
    // The path is planted without its leading slash, unlike the WALLETS constant. The Persian
    // reason cannot travel as plain header text, hence the Base64.
    await s.control("/dev/api/faults", {
      path: "restricted/payment/apiv1/wallets",
      status: 503,
      xReason: "سرور در دسترس نیست",
      xAction: { type: "increase-wallet-balance" },
      times: 2,
    });
    // Two planted uses give two failures; the third request, after the loop, is answered normally.
    for (let i = 0; i < 2; i++) {
      const answer = await s.get(WALLETS, token);
      expect(answer.status).toBe(503);
      expect(answer.reason).toBe("سرور در دسترس نیست");
      const action = JSON.parse(Buffer.from(answer.headers.get("x-action")!, "base64").toString("utf8"));
      expect(action).toEqual({ type: "increase-wallet-balance" });
    }
    expect((await s.get(WALLETS, token)).status).toBe(200);
  });

  it("matches a prefix ending in *, a method and a server", async () => {
    // No "times" is given, so the fault stays in place and can fail two different restricted paths
    // in a row. The public path on the same server lies outside the prefix.
    await s.control("/dev/api/faults", { path: "restricted/*", method: "GET", status: 502, server: 1 });
    expect((await s.get(WALLETS, token)).status).toBe(200);
    expect((await call(s.backend.serverUrls[1], "GET", WALLETS, { token })).status).toBe(502);
    expect(
      (await call(s.backend.serverUrls[1], "GET", "/restricted/core/apiv1/customers", { token })).status,
    ).toBe(502);
    expect((await call(s.backend.serverUrls[1], "GET", "/public/core/apiv1/settings")).status).toBe(200);
  });

  it("sends raw X-Reason, a given body or a malformed body", async () => {
    // Four faults for the same path, each good for one request, are used up in the order planted.
    // The requests below must keep that order.
    await s.control("/dev/api/faults", [
      { path: "public/core/apiv1/settings", status: 501, rawXReason: "%%%not-base64", times: 1 },
      { path: "public/core/apiv1/settings", body: { not: "an array" }, times: 1 },
      { path: "public/core/apiv1/settings", rawBody: "[{", times: 1 },
      { path: "public/core/apiv1/settings", xReason: "کمی بعد", times: 1 },
    ]);
    const raw = await s.get("/public/core/apiv1/settings");
    expect(raw.status).toBe(501);
    expect(raw.headers.get("x-reason")).toBe("%%%not-base64");
    const shaped = await s.get("/public/core/apiv1/settings");
    // A planted body without a status counts as a success, so the client meets a 200 of the wrong
    // shape.
    expect([shaped.status, shaped.body]).toEqual([200, { not: "an array" }]);
    const broken = await s.get("/public/core/apiv1/settings");
    // The cut-off text still carries the JSON content type, so it is the client's parser that
    // fails.
    expect([broken.status, broken.text]).toEqual([200, "[{"]);
    expect(broken.headers.get("content-type")).toMatch(/application\/json/);
    const reasoned = await s.get("/public/core/apiv1/settings");
    // A reason with neither status nor body falls back to 503.
    expect([reasoned.status, reasoned.reason]).toEqual([503, "کمی بعد"]);
  });

  it("is slow when told to, and otherwise answers as usual", async () => {
    await s.control("/dev/api/faults", { path: "public/core/apiv1/settings", delayMs: 400, times: 1 });
    const started = performance.now();
    const answer = await s.get("/public/core/apiv1/settings");
    // The limit is a little below the planted 400 ms to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(380);
    expect(answer.status).toBe(200);
  });

  it("drops the connection", async () => {
    await s.control("/dev/api/faults", { path: "public/core/apiv1/settings", drop: true, times: 1 });
    // A dropped connection gives no status at all, so the call itself rejects. Its single use is
    // then spent and the next request succeeds.
    await expect(s.get("/public/core/apiv1/settings")).rejects.toThrow();
    expect((await s.get("/public/core/apiv1/settings")).status).toBe(200);
  });

  it("clears every fault", async () => {
    // Planted without a count, so only clearing can end it.
    await s.control("/dev/api/faults", { path: "public/*", status: 500 });
    await s.control("/dev/api/faults", undefined, "DELETE");
    expect((await s.get("/public/core/apiv1/settings")).status).toBe(200);
  });

  // In turn: no path, an empty path, a status below 200, a count below 1, and an action that is a
  // text instead of an object.
  it.each([
    [{}],
    [{ path: "" }],
    [{ path: "x", status: 99 }],
    [{ path: "x", times: 0 }],
    [{ path: "x", xAction: "t" }],
  ])("refuses the fault %j", async (fault) => {
    const answer = await s.control("/dev/api/faults", fault);
    expect(answer.status).toBe(400);
    expect(answer.reason).toBeTruthy();
  });
});

describe("bad input", () => {
  // The second row is valid JSON, so it gets past the parser and must be refused for not being an
  // object.
  it.each([
    ["malformed JSON", "POST", "/public/core/apiv1/customer_tokens/dialvora", "{oops"],
    ["a JSON text instead of an object", "POST", "/public/core/apiv1/customer_tokens/dialvora", '"hello"'],
    ["an unknown path", "GET", "/restricted/core/apiv1/nothing-here", undefined],
  ])("answers %s with 4xx and a reason", async (_name, method, path, rawBody) => {
    const answer = await call(s.backend.url, method, path, { rawBody, token });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.reason).toBeTruthy();
  });

  it("survives a burst of 1,000 malformed requests", async () => {
    const bodies = ["{", "[1,", "nul", '{"deviceId":', "\u0000\u0001", "{}}", '{"a":1}x'];
    // All requests are started together, cycling through the seven bodies: request 7 sends "{"
    // again. A single broken connection would reject the whole Promise.all.
    const statuses = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        call(s.backend.url, "POST", "/public/core/apiv1/customer_tokens/dialvora", {
          rawBody: bodies[i % bodies.length],
        }).then((a) => a.status),
      ),
    );
    // Exactly 400 is required, so a 500 from an unhandled parse error would fail the test.
    expect(statuses.every((status) => status === 400)).toBe(true);
    // Afterwards the server must still answer, and the token from before the burst must still
    // work.
    expect((await s.get("/health")).status).toBe(200);
    expect((await s.get(WALLETS, token)).status).toBe(200);
  });
});
