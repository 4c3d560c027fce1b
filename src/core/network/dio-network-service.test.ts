import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { BaseUrlService } from "../base_url_service/base-url-service";
import { locator } from "../di/locator";
import { ExceptionHandler, NetworkException, XAction, encodeBase64Utf8 } from "../exceptions";
import { decodeJson, isLosslessNumber } from "../json";
import { logger } from "../logging";
import { AuthStorageImpl, SecureStorageService } from "../storage";
import { AppNavigation } from "../utilities/app-navigation";
import { initTestI18n } from "../utilities/test-i18n";
import { tr } from "../utilities/translate";
import { DioNetworkService } from "./dio-network-service";
import { paginationCount } from "./pagination";

type Seen = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

const TOKEN = "tok-3f9a7c1e-secret";
let server: FastifyInstance;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  await initTestI18n("en");
  server = Fastify({ forceCloseConnections: true });
  server.removeAllContentTypeParsers();
  server.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
  server.addHook("onRequest", async (request) => {
    seen.push({ method: request.method, url: request.url, headers: { ...request.headers }, body: "" });
  });
  server.addHook("preHandler", async (request) => {
    seen[seen.length - 1].body = typeof request.body === "string" ? request.body : "";
  });
  server.all("/echo", async (request) => ({ method: request.method, body: request.body ?? null }));
  server.get("/numbers", async (_request, reply) =>
    reply.type("application/json").send('{"i": 1500, "r": 1500.0, "list": [1, 2.5]}'),
  );
  server.get("/text", async (_request, reply) => reply.type("text/plain").send("plain words"));
  server.get("/broken-json", async (_request, reply) => reply.type("application/json").send('{"a": '));
  server.get("/paged", async (request, reply) => {
    const count = (request.query as Record<string, string>).count;
    if (count !== undefined) reply.header("X-Pagination-Count", count);
    return [];
  });
  server.get<{
    Params: { code: string };
    Querystring: { reason?: string; rawReason?: string; action?: string };
  }>("/status/:code", async (request, reply) => {
    const { reason, rawReason, action } = request.query;
    if (reason !== undefined) reply.header("X-Reason", encodeBase64Utf8(reason));
    if (rawReason !== undefined) reply.header("X-Reason", rawReason);
    if (action !== undefined) reply.header("X-Action", encodeBase64Utf8(action));
    return reply.code(Number(request.params.code)).send({ error: "failed" });
  });
  server.get("/slow-headers", async () => {
    await new Promise((r) => setTimeout(r, 800));
    return { late: true };
  });
  server.get("/slow-body", (_request, reply) => {
    reply.raw.writeHead(200, { "content-type": "application/json", "access-control-allow-origin": "*" });
    reply.raw.write('{"slow": ');
    setTimeout(() => reply.raw.end("true}"), 600);
  });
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

function makeService(options: { connectTimeoutMs?: number } = {}) {
  return new DioNetworkService(
    new AuthStorageImpl(new SecureStorageService(fake.secureStore)),
    base,
    options,
  );
}

function registerBaseUrl(url: string) {
  locator.registerSingleton(BaseUrlService, {
    baseUrl: url,
    fetchBaseUrl: async () => url,
    saveBaseUrl: async () => {},
    fetchIncomingCallBaseUrl: async () => url,
  } as BaseUrlService);
}

async function failureOf(promise: Promise<unknown>): Promise<NetworkException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).not.toBeNull();
  const parsed = ExceptionHandler.parse(error);
  expect(parsed).toBeInstanceOf(NetworkException);
  return parsed as NetworkException;
}

beforeEach(async () => {
  seen.length = 0;
  fake = installPlatform(createFakePlatform()) as FakePlatform;
  locator.reset();
  await initTestI18n("en");
  registerBaseUrl("https://api.dialvora.example");
  navigations = [];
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
    const extra = Object.keys(headers).filter(
      (h) => !APP_HEADERS.includes(h) && !TRANSPORT_HEADERS.includes(h),
    );
    expect(extra).toEqual([]);
    expect(headers["user-agent"] ?? "").not.toMatch(/axios/);
  });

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
    const service = new DioNetworkService(
      new AuthStorageImpl(new SecureStorageService(fake.secureStore)),
      "http://127.0.0.1:9",
    );
    service.updateBaseUrl(base);
    expect(service.baseUrl).toBe(base);
    await service.get("echo", { skip: "0", q: "a b&c" });
    expect(seen[0].url).toBe("/echo?skip=0&q=a+b%26c");
    expect(lines).toContain(`🔧[DialvoraConfig] network service base updated: ${base}`);
    expect(lines).toContain(`🛫 REQUEST [GET]: ${base}/echo?skip=0&q=a+b%26c `);
  });

  it("keeps a path from leaving the selected server", async () => {
    await makeService()
      .get("http://127.0.0.1:9/echo")
      .catch(() => undefined);
    expect(seen[0]?.url).toBe("/http://127.0.0.1:9/echo");
  });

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
    if (body === "") expect(seen[0].headers["content-length"] ?? "0").toBe("0");
  });

  it("decodes JSON bodies keeping integer and real literals apart, and leaves other bodies as text", async () => {
    const service = makeService();
    const numbers = (await service.get("numbers")).data as Record<string, unknown>;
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
    for (const bad of [undefined, "12abc", "", "1.5"]) {
      const r = await service.get("paged", bad === undefined ? {} : { count: bad });
      expect(() => paginationCount(r)).toThrow(/X-Pagination-Count/);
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

  it("never writes the token into a log line", async () => {
    await fake.secureStore.write("token", TOKEN);
    await makeService().get("echo", { x: "1" });
    await makeService()
      .get("status/404")
      .catch(() => undefined);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain(TOKEN);
  });
});

describe("DioNetworkService failures", () => {
  const general = () => tr("networkServiceUnknownMessage");

  it.each([
    ["404", "status/404", () => `${general()} - api + 404 (404)`, null],
    ["400", "status/400", () => `${general()} - api + 400 (400)`, null],
    [
      "500 ignores X-Reason",
      `status/500?reason=${encodeURIComponent("از سرور")}`,
      () => `${general()} - api + 500 (500)`,
      null,
    ],
    [
      "501 shows X-Reason as sent",
      `status/501?reason=${encodeURIComponent("موجودی کافی نیست")}`,
      () => "موجودی کافی نیست - api + 501 (501)",
      null,
    ],
    ["503 without X-Reason", "status/503", () => `${general()} - api + 503 (503)`, null],
    ["503 with an empty X-Reason", "status/503?rawReason=", () => ` - api + 503 (503)`, null],
    [
      "502 with X-Reason that is not Base64",
      "status/502?rawReason=%25%25not-base64",
      () => `${general()} - api + 502 (502)`,
      null,
    ],
    [
      "502 with X-Reason that is not UTF-8",
      "status/502?rawReason=%2F%2F8%3D",
      () => `${general()} - api + 502 (502)`,
      null,
    ],
    [
      "502 with reason and action",
      `status/502?reason=no%20package&action=${encodeURIComponent('{"type":"activate-bank-pin2","extra":1}')}`,
      () => "no package - api + 502 (502)",
      XAction.purchaseCallPackage,
    ],
    [
      "503 with an unknown action",
      `status/503?reason=r&action=${encodeURIComponent('{"type":"dance"}')}`,
      () => "r - api + 503 (503)",
      null,
    ],
    [
      "504 with an action that is not JSON",
      "status/504?reason=r&action=x",
      () => "r - api + 504 (504)",
      null,
    ],
    ["a 2xx body that is not JSON", "broken-json", () => `${general()} - api + 200 (200)`, null],
  ])("%s", async (_name, path, message, action) => {
    const failure = await failureOf(makeService().get(path));
    expect(failure.message).toBe(message());
    expect(failure.xAction).toBe(action);
  });

  it.each([401, 403])("%s signs out: deletes the token only and goes to /", async (code) => {
    await fake.secureStore.write("token", TOKEN);
    await fake.secureStore.write("googleAuthEmailKey", "a@b.c");
    const failure = await failureOf(makeService().get(`status/${code}`));
    expect(failure.message).toBe(`${tr("networkServiceUnauhtorizedMessage")} - api + ${code} (0)`);
    await expect.poll(() => navigations).toEqual(["go /"]);
    expect(fake.secureStore.data.has("token")).toBe(false);
    expect(fake.secureStore.data.get("googleAuthEmailKey")).toBe("a@b.c");
    expect(failure.message).not.toContain(TOKEN);
  });

  it("refuses to send while a VPN is active and shows the VPN page", async () => {
    fake.vpnDetector.active = true;
    const failure = await failureOf(makeService().get("echo"));
    expect(failure.message).toBe(`${general()} - api + null (0)`);
    expect(seen).toEqual([]);
    await expect.poll(() => navigations).toEqual(["go /vpnCheck"]);
    fake.vpnDetector.active = false;
    await makeService().get("echo");
    expect(seen).toHaveLength(1);
  });

  it("gives the time-out message when the headers do not arrive within the connect time-out", async () => {
    const failure = await failureOf(makeService({ connectTimeoutMs: 300 }).get("slow-headers"));
    expect(failure.message).toBe(`${tr("networkServiceTimeOutMessage")} - api + null (0)`);
  });

  it("lets a slow body finish once the headers have arrived", async () => {
    const response = await makeService({ connectTimeoutMs: 300 }).get("slow-body");
    expect((response.data as Record<string, unknown>).slow).toBe(true);
  });

  it("gives the time-out message when the server cannot be reached", async () => {
    const closed = Fastify();
    await closed.listen({ port: 0, host: "127.0.0.1" });
    const address = closed.server.address();
    await closed.close();
    const service = makeService();
    service.updateBaseUrl(`http://127.0.0.1:${typeof address === "object" && address ? address.port : 9}`);
    const failure = await failureOf(service.get("echo"));
    expect(failure.message).toBe(`${tr("networkServiceTimeOutMessage")} - api + null (0)`);
  });

  it("translates the messages into the current language at the moment of mapping", async () => {
    await initTestI18n("fa");
    try {
      const failure = await failureOf(makeService().get("status/404"));
      expect(failure.message).toBe("مشکلی پیش آمد. لطفاً بعداً دوباره تلاش کنید. - api + 404 (404)");
    } finally {
      await initTestI18n("en");
    }
  });
});
