/*
 * Exercises the fetch-based HTTP client against a plain Node server whose routes answer with
 * errors, drop the socket, or delay their headers or body. Each request is noted in a shared list
 * before its handler runs, which makes repeated sends visible. A local helper turns rejections
 * into values, and where the kind of failure matters httpFailureKind sorts them, so that mapping
 * is covered together with the client. The last group calls the address and header functions
 * directly, without the server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLosslessNumber } from "../json";
import { HttpFailureKind, httpFailureKind, isHttpFailure, type HttpFailure } from "./http-failure";
import { createHttpClient, requestUri, setHeader } from "./http-transport";
import { ResponseHeaders } from "./response-headers";

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const routes = new Map<string, Handler>();
const hits: string[] = [];
let base = "";
const server = createServer((req, res) => {
  // Noted before the lookup, so that a request whose socket is then destroyed still counts.
  hits.push(`${req.method} ${req.url}`);
  const handler = routes.get((req.url ?? "").split("?")[0]);
  if (handler) handler(req, res);
  else res.writeHead(404).end();
});

beforeAll(async () => {
  // Retry-After: 0 invites an immediate repeat, so a client that retries would leave a second hit.
  routes.set("/unavailable", (_req, res) => res.writeHead(503, { "Retry-After": "0" }).end());
  routes.set("/drop", (req) => req.socket.destroy());
  // Nothing is written before res.end, so headers and body both arrive after 600 ms.
  routes.set("/late-headers", (_req, res) => void setTimeout(() => res.end("{}"), 600));
  routes.set("/slow-body", (_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.write('{"slow": ');
    setTimeout(() => res.end("true}"), 600);
  });
  routes.set("/refused", (_req, res) =>
    res
      .writeHead(409, { "content-type": "application/json", "X-Pagination-Count": "3" })
      .end('{"amount": 1500.0}'),
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // server.close waits for open connections to end, so those still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => void (hits.length = 0));

/**
 * A promise that fulfils yields null, and null fails the isHttpFailure check just as a foreign
 * error does, so a test cannot pass by mistake when the request succeeds.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!isHttpFailure(error)) throw new Error(`expected an HTTP failure, got ${String(error)}`);
  return error;
}

describe("HttpClient over fetch", () => {
  it.each(["GET", "PUT"] as const)(
    "sends a %s once: a 503 or a dropped connection is not retried",
    async (method) => {
      const client = createHttpClient({ baseURL: base });
      const unavailable = await failureOf(client.request({ method, url: "unavailable" }));
      expect([httpFailureKind(unavailable), unavailable.response?.status]).toEqual([
        HttpFailureKind.badResponse,
        503,
      ]);
      const dropped = await failureOf(client.request({ method, url: "drop" }));
      expect(httpFailureKind(dropped)).toBe(HttpFailureKind.connectionError);
      expect(hits).toEqual([`${method} /unavailable`, `${method} /drop`]);
    },
  );

  it("gives an error answer's status, message, decoded body and headers", async () => {
    const failure = await failureOf(createHttpClient({ baseURL: base }).post("refused", "{}"));
    expect([failure.message, failure.code]).toEqual([
      "Request failed with status code 409",
      "ERR_BAD_REQUEST",
    ]);
    const amount = (failure.response?.data as Record<string, unknown>).amount;
    expect(isLosslessNumber(amount) && amount.value).toBe("1500.0");
    expect(ResponseHeaders.from(failure.response?.headers).value("x-pagination-count")).toBe("3");
  });

  // Columns after the name are path, connect limit, total limit and expected kind, where null
  // means success. The 300 ms limits lie below the 600 ms delays, and a 0 must leave its limit out
  // of play: slow-body with a total of 0 has to finish.
  it.each([
    [
      "the connect time-out stops an answer whose headers are late",
      "late-headers",
      300,
      0,
      "connectionTimeout",
    ],
    ["the connect time-out lets a slow body finish", "slow-body", 300, 0, null],
    ["the whole-exchange time-out also covers the body", "slow-body", 0, 300, "receiveTimeout"],
  ])("%s", async (_name, path, connectTimeoutMs, totalTimeoutMs, kind) => {
    const sent = createHttpClient({ baseURL: base, connectTimeoutMs, totalTimeoutMs }).get(path);
    if (kind === null) expect((await sent).data).toEqual({ slow: true });
    else expect(httpFailureKind(await failureOf(sent))).toBe(kind);
  });

  it("stops a request when its signal is aborted, as a cancellation", async () => {
    const controller = new AbortController();
    const sent = createHttpClient({ baseURL: base }).get("late-headers", { signal: controller.signal });
    // Aborts at 50 ms, well before the 600 ms answer, so the request is still waiting for headers.
    setTimeout(() => controller.abort(), 50);
    const failure = await failureOf(sent);
    expect([httpFailureKind(failure), failure.message]).toEqual([HttpFailureKind.cancel, "canceled"]);
  });
});

describe("request addresses and headers", () => {
  // Slashes at the join shrink to one. Extra parameters follow an existing query with &, the #top
  // fragment is dropped, and empty params add no question mark. Without a base the address is kept
  // as written, down to the empty versionId.
  it.each([
    [{ baseURL: "https://a.example/", url: "/p" }, "https://a.example/p"],
    [{ baseURL: "https://a.example//", url: "p" }, "https://a.example/p"],
    // a base in force keeps even an address-like path on its server
    [{ baseURL: "https://a.example", url: "http://b.example/p" }, "https://a.example/http://b.example/p"],
    [{ url: "https://list.example/l.json?versionId=" }, "https://list.example/l.json?versionId="],
    [
      { baseURL: "https://a.example", url: "p", params: { q: "a b&c", t: "10:30$,[x]" } },
      "https://a.example/p?q=a+b%26c&t=10:30$,%5Bx%5D",
    ],
    [{ baseURL: "https://a.example", url: "p?x=1#top", params: { y: "2" } }, "https://a.example/p?x=1&y=2"],
    [{ baseURL: "https://a.example", url: "p", params: {} }, "https://a.example/p"],
  ])("%o goes to %s", (config, uri) => expect(requestUri(config)).toBe(uri));

  it("sets a header in place whatever its spelling, and a new one last", () => {
    const headers: Record<string, string> = { "Content-Type": "text/plain", accept: "*/*" };
    setHeader(headers, "content-type", "application/json");
    setHeader(headers, "X-App", "dialvora");
    // Entries are compared rather than the objects, because toEqual on objects ignores key order.
    // Since a replaced header keeps its place and spelling, DioNetworkService deletes its headers
    // before setting them.
    expect(Object.entries(headers)).toEqual([
      ["Content-Type", "application/json"],
      ["accept", "*/*"],
      ["X-App", "dialvora"],
    ]);
  });
});
