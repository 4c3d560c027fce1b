/*
 * Tests the parts of the backend a client meets before it signs in: several server addresses, the
 * server-list files, the IP country lookup, the VPN switch and the update answer. Each test
 * changes the backend through a control call and then checks what an ordinary request gets back.
 * All of them share one session with three servers, and a reset before each test returns it to the
 * starting state, so the tests must not run at the same time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { call, expectShape, openSession, SHAPES, type Session } from "./test-kit";

const VERIFY = "/public/core/apiv1/application_versions/dialvora";
// The verification request of server selection carries only these two headers.
const PROBE = { bare: true, headers: { accept: "*/*", "Content-Type": "application/json" } };

let s: Session;
// The tests below rely on exactly three servers: they use indexes 0 to 2 and expect 7 to be out of
// range.
beforeAll(async () => {
  s = await openSession({ serverCount: 3 });
});
afterAll(() => s.backend.close());
// Tests leave their changed lists, country and VPN state behind. This reset is what lets others
// begin by checking the defaults.
beforeEach(async () => {
  await s.control("/dev/api/reset", {});
});

describe("server addresses", () => {
  it("serves the same backend on three ports and verifies without application headers", async () => {
    expect(s.backend.serverUrls).toHaveLength(3);
    // A set drops duplicates, so a size of three means that no address occurs twice.
    expect(new Set(s.backend.serverUrls).size).toBe(3);
    for (const url of s.backend.serverUrls) {
      const answer = await call(url, "GET", VERIFY, PROBE);
      expect(answer.status).toBe(200);
      expectShape(answer.body, SHAPES.update);
    }
  });

  it("answers 404 on the verification path of a server in 404 mode, and only there", async () => {
    expect((await s.control("/dev/api/servers/1", { mode: "404" })).status).toBe(200);
    expect((await call(s.backend.serverUrls[1], "GET", VERIFY, PROBE)).status).toBe(404);
    expect((await call(s.backend.serverUrls[0], "GET", VERIFY, PROBE)).status).toBe(200);
    // The same server still answers another path, so the mode affects the verification path and
    // not the whole server.
    expect((await call(s.backend.serverUrls[1], "GET", "/public/core/apiv1/settings")).status).toBe(200);
  });

  it("refuses connections on a server that is down and comes back on the same port", async () => {
    // The address is read before the server goes down, so the last request shows that it came back
    // on the same port.
    const url = s.backend.serverUrls[2];
    await s.control("/dev/api/servers/2", { mode: "down" });
    // `fetch` rejects only when no HTTP response arrives; an error status would resolve and fail
    // this check.
    await expect(fetch(url + VERIFY)).rejects.toThrow();
    await s.control("/dev/api/servers/2", { mode: "ok" });
    expect((await call(url, "GET", VERIFY, PROBE)).status).toBe(200);
  });

  // An unknown word, a missing value and a wrong type must each be refused with a reason.
  it.each([[{ mode: "sideways" }], [{}], [{ mode: 3 }]])("refuses a bad mode %j", async (body) => {
    const answer = await s.control("/dev/api/servers/0", body);
    expect(answer.status).toBe(400);
    expect(answer.reason).toBeTruthy();
  });

  it("refuses a server index out of range", async () => {
    expect((await s.control("/dev/api/servers/7", { mode: "ok" })).status).toBe(400);
  });
});

describe("server-list files", () => {
  it("lists every server under base_urls by default", async () => {
    for (const name of ["iran_configs.json", "other_configs.json"]) {
      const answer = await call(s.backend.url, "GET", `/configs/${name}?versionId=`, { bare: true });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ base_urls: s.backend.serverUrls });
    }
  });

  it.each([
    [
      "an object with base_urls",
      { base_urls: ["http://127.0.0.1:1/"] },
      '{"base_urls":["http://127.0.0.1:1/"]}',
    ],
    ["an array", ["http://127.0.0.1:1"], '["http://127.0.0.1:1"]'],
    ["an object without base_urls", { other: 1 }, '{"other":1}'],
    ["an empty body", "", ""],
    ["a malformed body", "{", "{"],
  ])("serves %s as configured", async (_name, body, text) => {
    await s.control("/dev/api/server-lists", { iran: body });
    // Compares the raw text, because the last two bodies are not valid JSON. It also shows that a
    // string body is sent as it stands, without being quoted as a JSON string.
    expect((await call(s.backend.url, "GET", "/configs/iran_configs.json", { bare: true })).text).toBe(text);
    // the other list keeps its default
    expect((await call(s.backend.url, "GET", "/configs/other_configs.json", { bare: true })).body).toEqual({
      base_urls: s.backend.serverUrls,
    });
  });
});

describe("IP country", () => {
  it("reports Iran by default, then what it is told", async () => {
    const first = await call(s.backend.url, "GET", "/dev/ip-country", { bare: true });
    expect(first.body).toMatchObject({ status: "success", country: "Iran", countryCode: "IR" });
    await s.control("/dev/api/ip-country", { country: "Germany" });
    expect((await call(s.backend.url, "GET", "/dev/ip-country", { bare: true })).body).toMatchObject({
      country: "Germany",
    });
    await s.control("/dev/api/ip-country", { country: null });
    const failed = await call(s.backend.url, "GET", "/dev/ip-country", { bare: true });
    expect(failed.body).toMatchObject({ status: "fail" });
    // `toMatchObject` ignores extra keys, so the absence of `country` needs a check of its own.
    expect(failed.body).not.toHaveProperty("country");
  });

  it("never answers while hanging", async () => {
    await s.control("/dev/api/ip-country", { country: "Iran", hang: true });
    // A held request would never settle by itself, so the signal aborts it after 600 ms. Both
    // results become strings, and an early answer then fails the comparison instead of passing
    // unnoticed.
    const outcome = await Promise.race([
      fetch(s.backend.url + "/dev/ip-country", { signal: AbortSignal.timeout(600) }).then(
        () => "answered",
        () => "timed out",
      ),
    ]);
    expect(outcome).toBe("timed out");
  });
});

describe("VPN switch and update answer", () => {
  it("keeps the simulated VPN state", async () => {
    // Without a body the control call reports the state; with one it sets it.
    expect((await s.control("/dev/api/vpn")).body).toEqual({ active: false });
    await s.control("/dev/api/vpn", { active: true });
    expect((await s.control("/dev/api/vpn")).body).toEqual({ active: true });
    // The string "yes" must be refused, not taken as true.
    expect((await s.control("/dev/api/vpn", { active: "yes" })).status).toBe(400);
  });

  it("answers the update check as configured", async () => {
    await s.control("/dev/api/update", { versionCode: 69, forced: true, changeLog: "<b>new</b>" });
    const answer = await s.get(VERIFY);
    expectShape(answer.body, SHAPES.update);
    expect(answer.body).toMatchObject({ isForced: true, changeLog: "<b>new</b>" });
    // Looks at the raw text to see that the version code is sent as a bare number and not in
    // quotes.
    expect(answer.text).toContain('"versionCode":69');
    expect((await s.control("/dev/api/update", { versionCode: 69.5, forced: true })).status).toBe(400);
  });
});
