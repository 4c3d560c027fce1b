/*
 * Runs the network service against a real local Fastify server and checks what arrives on the
 * wire, what the caller gets back, what is logged and where the app navigates. One server lives
 * for the whole run; its hooks record each request in the shared `seen` list, which the tests then
 * read. Before each test the fake platform, locator, log capture and navigation recorder are set
 * up afresh, and the service is built inside the test. Tokens and languages reach the service
 * through the fake secure store, so they must be written before the request that should carry
 * them.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { BaseUrlService } from "../base_url_service/base-url-service";
import { locator } from "../di/locator";
import { ExceptionHandler, XAction, encodeBase64Utf8 } from "../exceptions";
import { decodeJson, isLosslessNumber } from "../json";
import { logger } from "../logging";
import { AuthStorageImpl, SecureStorageService } from "../storage";
import { AppNavigation } from "../utilities/app-navigation";
import { failureOf } from "../../test-support/backend-kit";
import { initTestI18n } from "../../test-support/test-localization";
import { tr } from "../utilities/translate";
import { AHEAD_FRESH_MS, DioNetworkService } from "./dio-network-service";
import { paginationCount } from "./pagination";

type Seen = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Header names as they came over the wire, in their order. */
  rawNames: string[];
  body: string;
};

const TOKEN = "tok-3f9a7c1e-secret";
let server: FastifyInstance;
let base: string;
/**
 * The server hooks keep a reference to this very array, so it is emptied in place between tests
 * and never replaced.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  await initTestI18n("en");
  server = Fastify({ forceCloseConnections: true });
  // With the built-in parsers gone, the catch-all below hands each body over as raw text. The
  // tests can then compare exact JSON spelling, such as 150000.0, which parsing would turn into
  // 150000.
  server.removeAllContentTypeParsers();
  server.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
  // Recorded at the first hook, before any body is read, so a request counts even when its route
  // refuses it. Node's `rawHeaders` alternates names and values, hence the even indices for the
  // names.
  server.addHook("onRequest", async (request) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      rawNames: request.raw.rawHeaders.filter((_, i) => i % 2 === 0),
      body: "",
    });
  });
  // The body is known only now and goes to the newest entry. A test that compares bodies must
  // therefore send one request at a time.
  server.addHook("preHandler", async (request) => {
    seen[seen.length - 1].body = typeof request.body === "string" ? request.body : "";
  });
  server.all("/echo", async (request) => ({ method: request.method, body: request.body ?? null }));
  // Sent as handwritten text, because serialising an object would write both 1500 and 1500.0 as
  // 1500 and the difference under test would be lost.
  server.get("/numbers", async (_request, reply) =>
    reply.type("application/json").send('{"i": 1500, "r": 1500.0, "list": [1, 2.5]}'),
  );
  // The counter runs on through all tests, so they may compare two answers or check for a positive
  // value, but not expect a fixed number.
  let counted = 0;
  server.get("/count", async () => ({ n: ++counted }));
  server.get("/refused", async (_request, reply) => reply.code(401).send({}));
  server.get("/text", async (_request, reply) => reply.type("text/plain").send("plain words"));
  server.get("/broken-json", async (_request, reply) => reply.type("application/json").send('{"a": '));
  server.get("/paged", async (request, reply) => {
    const count = (request.query as Record<string, string>).count;
    if (count !== undefined) reply.header("X-Pagination-Count", count);
    return [];
  });
  // every header twice, as two header lines
  server.get("/repeated-headers", async (request, reply) => {
    // Without a `status` parameter the same headers come on a 200 answer; with one, for example
    // 502, they come on a failure.
    const status = Number((request.query as Record<string, string>).status ?? 200);
    return reply
      .code(status)
      .header("X-Reason", [encodeBase64Utf8("first reason"), encodeBase64Utf8("second reason")])
      .header("X-Action", [
        encodeBase64Utf8('{"type":"call-support"}'),
        encodeBase64Utf8('{"type":"purchase-call-package"}'),
      ])
      .header("X-Pagination-Count", ["7", "9"])
      .send([]);
  });
  // The 800 ms wait must stay clearly above the 300 ms connect time-out used by the time-out
  // tests.
  server.get("/slow-headers", async () => {
    await new Promise((r) => setTimeout(r, 800));
    return { late: true };
  });
  // Writes to the raw response so that headers and the first piece of the body leave at once,
  // while the rest follows after 600 ms. A normal Fastify reply would send the headers only with
  // the finished answer.
  server.get("/slow-body", (_request, reply) => {
    reply.raw.writeHead(200, { "content-type": "application/json", "access-control-allow-origin": "*" });
    reply.raw.write('{"slow": ');
    setTimeout(() => reply.raw.end("true}"), 600);
  });
  // Port 0 lets the system pick a free port; the real one is read from the listening socket
  // afterwards, so `base` is usable only inside tests and hooks.
  await server.listen({ port: 0, host: "127.0.0.1" });
  const address = server.server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(async () => {
  await server.close();
});

let fake: FakePlatform;
let navigations: string[];
let lines: string[];
let restoreLog: () => void;

/**
 * Each call gives a service with no client made yet and no answers held ahead, over the current
 * test's secure store. Two services in one test share stored values but not answers sent ahead.
 */
function makeService(options: { connectTimeoutMs?: number } = {}) {
  return new DioNetworkService(
    new AuthStorageImpl(new SecureStorageService(fake.secureStore)),
    base,
    options,
  );
}

/**
 * Offers the same URL from every method for code that looks the service up in the locator. The
 * service under test takes its own base from the constructor instead.
 */
function registerBaseUrl(url: string) {
  locator.registerSingleton(BaseUrlService, {
    baseUrl: url,
    fetchBaseUrl: async () => url,
    saveBaseUrl: async () => {},
    fetchIncomingCallBaseUrl: async () => url,
    firstCandidate: () => url,
  } as BaseUrlService);
}

beforeEach(async () => {
  seen.length = 0;
  fake = installPlatform(createFakePlatform()) as FakePlatform;
  // The reset has to come before the registration below, which it would otherwise wipe out.
  locator.reset();
  await initTestI18n("en");
  registerBaseUrl("https://api.dialvora.example");
  navigations = [];
  // Navigation is noted as text, so a test can tell a replaced route from a pushed one: leaving
  // for the VPN page reads "go /vpnCheck".
  AppNavigation.register({
    go: (p) => navigations.push(`go ${p}`),
    push: (p) => navigations.push(`push ${p}`),
    closeOverlay: () => {},
  });
  lines = [];
  restoreLog = logger.capture((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
  AppNavigation.register(null);
  locator.reset();
});

/**
 * Lower case, because Node lower-cases the names in `headers`; raw names are lower-cased before
 * they are looked up here.
 */
const APP_HEADERS = ["accept", "locale", "content-type", "x-app", "x-build-number", "authorization"];
// what fetch itself adds on the way out
const TRANSPORT_HEADERS = [
  "host",
  "connection",
  "accept-encoding",
  "accept-language",
  "sec-fetch-mode",
  "user-agent",
  "content-length",
];

describe("DioNetworkService requests", () => {
  it("sends the common headers without Authorization when signed out", async () => {
    await makeService().get("echo");
    const headers = seen[0].headers;
    expect(headers).toMatchObject({
      accept: "*/*",
      locale: "fa",
      "content-type": "application/json",
      "x-app": "dialvora",
      "x-build-number": "68",
    });
    expect(headers.authorization).toBeUndefined();
    // Whatever is neither ours nor added by fetch must be absent, so a new common header has to be
    // added to `APP_HEADERS` as well.
    const extra = Object.keys(headers).filter(
      (h) => !APP_HEADERS.includes(h) && !TRANSPORT_HEADERS.includes(h),
    );
    expect(extra).toEqual([]);
    expect(headers["user-agent"] ?? "").not.toMatch(/axios/);
  });

  it.each([
    ["signed out, GET", null, (s: DioNetworkService) => s.get("echo", { a: "1" })],
    ["signed in, GET", TOKEN, (s: DioNetworkService) => s.get("echo")],
    ["signed in, POST", TOKEN, (s: DioNetworkService) => s.post("echo", { a: 1 })],
    ["signed in, PUT without a body", TOKEN, (s: DioNetworkService) => s.put("echo")],
  ])("puts the common headers on the wire in their order, spelled as given (%s)", async (_n, token, send) => {
    // Written before sending, since the token is read from the store when the request goes out,
    // not when the service is built.
    if (token) await fake.secureStore.write("token", token);
    await send(makeService());
    const app = seen[0].rawNames.filter((name) => APP_HEADERS.includes(name.toLowerCase()));
    expect(app).toEqual([
      "accept",
      "locale",
      "Content-Type",
      "X-App",
      "X-Build-Number",
      ...(token ? ["Authorization"] : []),
    ]);
    // one of each: no second spelling of a header the client library adds on its own
    expect(seen[0].headers.accept).toBe("*/*");
  });

  // Each `get` is awaited before the store changes. Otherwise the first request could read the
  // values meant for the second.
  it("sends the stored token unchanged and the stored language, read afresh for each request", async () => {
    await fake.secureStore.write("token", TOKEN);
    await fake.secureStore.write("languageCode", "tr");
    const service = makeService();
    await service.get("echo");
    await fake.secureStore.delete("token");
    await fake.secureStore.write("languageCode", "ps");
    await service.get("echo");
    expect(seen[0].headers.authorization).toBe(TOKEN);
    expect(seen[0].headers.locale).toBe("tr");
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[1].headers.locale).toBe("ps");
  });

  it("joins paths and query parameters to the base URL and follows updateBaseUrl", async () => {
    // Starts on a different server, so the request can reach `seen` only if `updateBaseUrl` took
    // effect.
    const service = new DioNetworkService(
      new AuthStorageImpl(new SecureStorageService(fake.secureStore)),
      "http://127.0.0.1:9",
    );
    service.updateBaseUrl(base);
    expect(service.baseUrl).toBe(base);
    await service.get("echo", { skip: "0", q: "a b&c" });
    // The space becomes "+", while "&" inside the value is escaped as %26, so "a b&c" stays a
    // single parameter.
    expect(seen[0].url).toBe("/echo?skip=0&q=a+b%26c");
    expect(lines).toContain(`🔧[DialvoraConfig] network service base updated: ${base}`);
    expect(lines).toContain(`🛫 REQUEST [GET]: ${base}/echo?skip=0&q=a+b%26c `);
  });

  // The base is joined in front of even a full address, which so becomes a mere path. No route
  // matches it, so the failure is swallowed and only the recorded URL counts.
  it("keeps a path from leaving the selected server", async () => {
    await makeService()
      .get("http://127.0.0.1:9/echo")
      .catch(() => undefined);
    expect(seen[0]?.url).toBe("/http://127.0.0.1:9/echo");
  });

  // An empty map is still a body and goes out as "{}"; only a missing one sends nothing.
  it.each([
    ["post with an empty map", (s: DioNetworkService) => s.post("echo", {}), "POST", "{}"],
    [
      "post keeps reals as written",
      (s: DioNetworkService) => s.post("echo", decodeJson('{"amount": 150000.0}') as Record<string, unknown>),
      "POST",
      '{"amount":150000.0}',
    ],
    ["put with a body", (s: DioNetworkService) => s.put("echo", { a: "b" }), "PUT", '{"a":"b"}'],
    ["put without a body", (s: DioNetworkService) => s.put("echo"), "PUT", ""],
  ])("%s", async (_name, send, method, body) => {
    await send(makeService());
    expect(seen[0].method).toBe(method);
    expect(seen[0].body).toBe(body);
    // A PUT without a body may leave the length out or give it as 0; both are accepted.
    if (body === "") expect(seen[0].headers["content-length"] ?? "0").toBe("0");
  });

  it("decodes JSON bodies keeping integer and real literals apart, and leaves other bodies as text", async () => {
    const service = makeService();
    const numbers = (await service.get("numbers")).data as Record<string, unknown>;
    // For a plain number the guard yields false, so the check fails instead of passing on a number
    // that has lost its spelling.
    expect(isLosslessNumber(numbers.i) && numbers.i.value).toBe("1500");
    expect(isLosslessNumber(numbers.r) && numbers.r.value).toBe("1500.0");
    expect((await service.get("text")).data).toBe("plain words");
  });

  it("reads response headers without regard to case, and the page total", async () => {
    const service = makeService();
    const response = await service.get("paged", { count: "42" });
    expect(response.headers.value("x-pagination-count")).toBe("42");
    expect(response.headers.values("X-PAGINATION-COUNT")).toEqual(["42"]);
    expect(paginationCount(response)).toBe(42);
    expect(() => paginationCount(response)).not.toThrow();
    // Covers a missing header, trailing letters, empty text and a fraction: the total must be a
    // whole number, with no partial parse such as 12 from "12abc".
    for (const bad of [undefined, "12abc", "", "1.5"]) {
      const r = await service.get("paged", bad === undefined ? {} : { count: bad });
      expect(() => paginationCount(r)).toThrow(/X-Pagination-Count/);
      // The error is caught and returned so that the text made from it can be checked as well. If
      // nothing were thrown, the handler would get undefined and the pattern would not match.
      expect(
        ExceptionHandler.message(
          (() => {
            try {
              paginationCount(r);
            } catch (e) {
              return e;
            }
          })(),
        ),
      ).toMatch(/^An unexpected error occurred: HeaderFormatError/);
    }
  });

  it("reads the first of repeated X-Reason, X-Action and X-Pagination-Count header lines", async () => {
    const service = makeService();
    // Fetch joins repeated lines into one value, "7, 9", so the reader has to take the part before
    // the comma.
    expect(paginationCount(await service.get("repeated-headers"))).toBe(7);
    const failure = await failureOf(service.get("repeated-headers", { status: "502" }));
    expect(failure.message).toBe("first reason - api + 502 (502)");
    expect(failure.xAction).toBe(XAction.callSupport);
  });

  it("never writes the token into a log line", async () => {
    await fake.secureStore.write("token", TOKEN);
    await makeService().get("echo", { x: "1" });
    // A failing request is included because failures may be logged along another path than
    // successes.
    await makeService()
      .get("status/404")
      .catch(() => undefined);
    // Guards against an empty capture, with which the next check would pass without proving
    // anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain(TOKEN);
  });
});

describe("DioNetworkService answers sent ahead", () => {
  // Decoded numbers are lossless objects, so they are converted before being subtracted or
  // compared.
  const count = (response: { data: unknown }) => Number((response.data as { n: unknown }).n);
  const sentTo = (path: string) => seen.filter((r) => r.url === path);

  it("answers the first get of its path on its server, once, with the caller's headers", async () => {
    await fake.secureStore.write("token", TOKEN);
    const service = makeService();
    service.getAhead("count", base);
    // `getAhead` returns nothing to wait for, so the test pauses briefly until the request has
    // reached the server.
    await new Promise((r) => setTimeout(r, 50));
    expect(sentTo("/count")).toHaveLength(1);
    expect(sentTo("/count")[0].headers).toMatchObject({ authorization: TOKEN, "x-app": "dialvora" });
    const first = await service.get("count");
    const second = await service.get("count");
    // The first `get` takes the held answer and removes it, so the second has to ask the server.
    // The counter then differs by exactly 1, with two requests in all.
    expect(count(second) - count(first)).toBe(1);
    expect(sentTo("/count")).toHaveLength(2);
  });

  // The number in each row is how many /count requests reach this server: 1 when the early one
  // went elsewhere, 2 when it came here and was then dropped.
  it.each([
    ["went to another server", (s: DioNetworkService) => s.getAhead("count", "http://127.0.0.1:9"), 1],
    [
      "was sent with another token",
      async (s: DioNetworkService) => {
        s.getAhead("count", base);
        // The early request must have left with the old token before the new one is stored, or the
        // case would not test a change after sending.
        await new Promise((r) => setTimeout(r, 50));
        // as a sign-in writes it: through the service over the store
        await new SecureStorageService(fake.secureStore).write("token", "tok-of-another-sign-in");
      },
      2,
    ],
    [
      "is older than its freshness",
      async (s: DioNetworkService) => {
        s.getAhead("count", base);
        await new Promise((r) => setTimeout(r, 50));
        const now = Date.now();
        // The clock is moved instead of waited for: an age of at least 10,001 ms is just past the
        // 10,000 ms limit, which itself still counts as fresh.
        vi.spyOn(Date, "now").mockReturnValue(now + AHEAD_FRESH_MS + 1);
      },
      2,
    ],
  ])("sends the caller's own request when the answer ahead %s", async (_name, before, requests) => {
    await fake.secureStore.write("token", TOKEN);
    const service = makeService();
    try {
      await before(service);
      const answer = await service.get("count");
      expect(sentTo("/count")).toHaveLength(requests);
      // The last request must carry the token stored now, which in the second case is the one of
      // the other sign-in.
      expect(seen.at(-1)?.headers.authorization).toBe(await fake.secureStore.read("token"));
      expect(count(answer)).toBeGreaterThan(0);
    } finally {
      // Undone even when a check fails, so that the frozen clock does not reach later tests.
      vi.restoreAllMocks();
    }
  });

  it("answers no get with query parameters", async () => {
    const service = makeService();
    service.getAhead("count", base);
    await service.get("count", { a: "1" });
    // The early request may still be on its way when the caller's own has been answered, so it
    // gets time to arrive before both are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(sentTo("/count")).toHaveLength(1);
    expect(sentTo("/count?a=1")).toHaveLength(1);
  });

  // The early request uses a client without the error hook, and its failed entry is dropped from
  // the map. The caller's `get` therefore sends again, through the client that maps failures,
  // giving two refusals on the server.
  it("handles no failure itself: a refused answer ahead signs nobody out, the caller's own request does", async () => {
    await fake.secureStore.write("token", TOKEN);
    const service = makeService();
    service.getAhead("refused", base);
    await new Promise((r) => setTimeout(r, 50));
    expect(await fake.secureStore.read("token")).toBe(TOKEN);
    expect(navigations).toEqual([]);
    const failure = await failureOf(service.get("refused"));
    expect(ExceptionHandler.message(failure)).toContain(tr("networkServiceUnauhtorizedMessage"));
    expect(sentTo("/refused")).toHaveLength(2);
    // Polled because navigation may follow after the failure has already reached the caller.
    await expect.poll(() => navigations).toEqual(["go /"]);
  });

  it("sends nothing ahead under a VPN and leaves the VPN page to the caller's own request", async () => {
    fake.vpnDetector.active = true;
    const service = makeService();
    service.getAhead("count", base);
    await new Promise((r) => setTimeout(r, 50));
    expect(navigations).toEqual([]);
    // Both requests are refused in the request hook, before anything is sent. Only the caller's
    // client also queues the move to the VPN page, as a microtask, hence the polling below.
    await failureOf(service.get("count"));
    expect(sentTo("/count")).toEqual([]);
    await expect.poll(() => navigations).toEqual(["go /vpnCheck"]);
  });
});

describe("DioNetworkService time-outs (what the development backend cannot do: a slow body)", () => {
  // The body needs about 600 ms against a limit of 300 ms, so this passes only while the limit
  // stops counting at the headers.
  it("lets a slow body finish once the headers have arrived within the connect time-out", async () => {
    const response = await makeService({ connectTimeoutMs: 300 }).get("slow-body");
    expect((response.data as Record<string, unknown>).slow).toBe(true);
  });

  it("fails the same request when the headers come too late", async () => {
    const failure = await failureOf(makeService({ connectTimeoutMs: 300 }).get("slow-headers"));
    // No response came, so the message ends with a null status and code 0, unlike the "502 (502)"
    // of an answered failure.
    expect(failure.message).toBe(`${tr("networkServiceTimeOutMessage")} - api + null (0)`);
  });
});
