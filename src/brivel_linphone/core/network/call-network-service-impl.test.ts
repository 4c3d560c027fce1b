/*
 * Drives the call side's HTTP service and checks what it sends and how each failure reaches the
 * caller. Most cases talk to a local test server; the others replace the client's adapter to
 * produce a chosen failure or inspect the request settings. Log lines and side effects such as
 * navigation and sign-out are collected in shared arrays, so tests can assert their order. The
 * hooks reset those arrays, the log capture, the navigation and the locator around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../core/di/locator";
import { ExceptionHandler, NetworkException } from "../../../core/exceptions";
import {
  HttpClientFailure,
  isHttpFailure,
  type HttpFailure,
  type HttpRequestConfig,
} from "../../../core/network";
import { logger } from "../../../core/logging";
import { AuthStorageImpl, SecureStorageService } from "../../../core/storage";
import { FakePreferenceDisk, FakeSecureStore } from "../../../platform/fake";
import { CallStorageService, CallStorageServiceImpl } from "../storage/call-storage-service";
import { CallSipModel } from "../models/call-sip-model";
import { AppNavigation } from "../../../core/utilities/app-navigation";
import { CallNetworkServiceImpl } from "./call-network-service-impl";
import { startTestServer } from "./test-http-server";

type Server = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Stays null in tests that start no server, or that close their own; the clean-up hook closes only
 * what is stored here.
 */
let server: Server | null = null;
let lines: string[] = [];
let restoreLog: () => void;
/**
 * Sign-out steps in the order they happen, filled by the fakes for navigation, Google and, in one
 * test, the secure store.
 */
const order: string[] = [];

beforeEach(() => {
  lines = [];
  order.length = 0;
  // The callback looks up `lines` at each call, so it writes to the array assigned just above.
  restoreLog = logger.capture((l) => lines.push(l));
  AppNavigation.register({
    go: (path) => order.push(`navigate ${path}`),
    push: () => {},
    closeOverlay: () => {},
  });
  // Without this, a call storage registered by one test would still be found by the next, and the
  // case that needs none registered would prove nothing.
  locator.reset();
});
afterEach(async () => {
  restoreLog();
  AppNavigation.register(null);
  locator.reset();
  await server?.close();
  // Cleared so that the next clean-up does not close the same server twice when a test starts
  // none.
  server = null;
});

/**
 * Wires the real service and auth storage to a fake store and a Google stub that only records its
 * call. Pass a store to preload it or to look at what remains afterwards.
 */
function service(baseUrl: string, secure = new FakeSecureStore({ token: "tok-123" })) {
  const google = { signOut: async () => void order.push("google signOut") };
  const auth = new AuthStorageImpl(new SecureStorageService(secure));
  return { net: new CallNetworkServiceImpl(google, auth, baseUrl), secure };
}

/**
 * Turns an expected rejection into a value to inspect. If the promise resolves, control reaches
 * the final throw, which lies outside the `try` and so fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(isHttpFailure(error)).toBe(true);
    return error as HttpFailure;
  }
  throw new Error("expected a failure");
}

describe("CallNetworkServiceImpl requests", () => {
  it("posts the JSON body with the call side's headers and logs the request", async () => {
    server = await startTestServer((_req, res) => {
      res.setHeader("Content-Type", "application/json");
      // The amount is sent as 1500.0 on purpose; see the check on its text below.
      res.end('{"id": 9, "amount": 1500.0}');
    });
    const { net } = service(server.baseUrl);
    const response = await net.postAsync("restricted/core/apiv1/outgoing_calls", {
      simCardId: 5,
      calleeNumber: "0912",
    });
    const [req] = server.requests;
    expect(req.method).toBe("POST");
    expect(req.url).toBe("/restricted/core/apiv1/outgoing_calls");
    expect(req.body).toBe('{"simCardId":5,"calleeNumber":"0912"}');
    expect(req.headers).toMatchObject({
      authorization: "tok-123",
      locale: "fa",
      "content-type": "application/json",
      "x-app": "dialvora",
      "x-build-number": "68",
    });
    expect(response.status).toBe(200);
    // An ordinary JSON number would print as "1500", so this shows that the literal survives
    // decoding.
    expect(String((response.data as Record<string, unknown>).amount)).toBe("1500.0");
    // `toContain` on an array needs an equal element, so the space at the end of the log line
    // matters.
    expect(lines).toContain(`🛫 REQUEST [POST]: ${server.baseUrl}/restricted/core/apiv1/outgoing_calls `);
  });
});

describe("CallNetworkServiceImpl error table", () => {
  // Header values cannot carry Persian letters directly, so the reason travels as Base64 of its
  // UTF-8 bytes.
  const reason = (text: string) => Buffer.from(text, "utf8").toString("base64");

  it.each<[string, number, Record<string, string | string[]>, string]>([
    [
      "a 503 with a Base64 Persian reason gives that text",
      503,
      { "X-Reason": reason("سرور در حال به‌روزرسانی است") },
      "سرور در حال به‌روزرسانی است",
    ],
    ["a 500 with a reason shows it too", 500, { "x-reason": reason("نگهداری") }, "نگهداری"],
    ["a 502 without a reason", 502, {}, "Something went wrong!"],
    ["a repeated reason: the first line counts", 503, { "X-Reason": [reason("اول"), reason("دوم")] }, "اول"],
    ["a 503 whose reason is not Base64 UTF-8", 503, { "X-Reason": "%%%" }, "Something went wrong!"],
    ["a 404 keeps the error's own message", 404, {}, "Request failed with status code 404"],
  ])("%s", async (_name, status, headers, message) => {
    server = await startTestServer((_req, res) => {
      res.writeHead(status, headers);
      // The body holds no text of its own, so the expected message can only come from the header,
      // a fixed text or the client.
      res.end("{}");
    });
    const error = await failure(service(server.baseUrl).net.postAsync("p", {}));
    expect(error.message).toBe(message);
    // The message replaces both the body and the status text in the error's response, while the
    // status stays as received.
    expect([error.response?.status, error.response?.data, error.response?.statusText]).toEqual([
      status,
      message,
      message,
    ]);
    // the client's own failure stays as the cause, with the answer it got
    expect(isHttpFailure(error.cause)).toBe(true);
    expect((error.cause as HttpFailure).response?.status).toBe(status);
    // what the outgoing call screen then shows
    const parsed = ExceptionHandler.parse(error);
    expect(parsed).toBeInstanceOf(NetworkException);
    // The shown text gets the status appended, for example "Something went wrong! (502)".
    expect(parsed.message).toBe(`${message} (${status})`);
  });

  it.each([401, 403])(
    "a %i signs out (token, Google, SIP account, /auth) before the error arrives",
    async (status) => {
      server = await startTestServer((_req, res) => {
        res.writeHead(status);
        res.end();
      });
      // `languageCode` is the control value: sign-out must leave it in place while the other
      // entries go.
      const secure = new FakeSecureStore({ token: "tok-123", mqtt_account: "broker", languageCode: "en" });
      const storage = new CallStorageServiceImpl(
        new SecureStorageService(secure),
        await new FakePreferenceDisk().open(),
      );
      // Done before `delete` is wrapped, so nothing the set-up does to the store can end up in
      // `order`.
      await storage.setSipAccount(new CallSipModel("u", 1, "p", "s", "x"));
      locator.registerSingleton(CallStorageService, storage);
      // Bound because it is called later as a bare function and would otherwise lose its `this`.
      const original = secure.delete.bind(secure);
      secure.delete = async (key) => {
        order.push(`delete ${key}`);
        return original(key);
      };
      const error = await failure(service(server.baseUrl, secure).net.postAsync("p", {}));
      expect(error.message).toBe("Unauthorized");
      expect(error.response?.status).toBe(status);
      // The whole sequence is compared, so an extra or moved step fails. `sipKey` is deleted
      // twice, once in the first run of deletes and again after the Google sign-out, and
      // navigation comes last.
      expect(order).toEqual([
        ...[
          "googleAuthEmailKey",
          "googleAuthIdKey",
          "googleAuthPhotoKey",
          "googleAuthUserNameKey",
          "token",
          "sipKey",
          "mqtt_account",
        ].map((k) => `delete ${k}`),
        "google signOut",
        "delete sipKey",
        "navigate /auth",
      ]);
      expect([...secure.data.keys()]).toEqual(["languageCode"]);
      // The log text says 401 for a 403 as well.
      expect(lines).toContain("🤯 WE GOT 401 IN CALL!!");
    },
  );

  it("signs out without a registered call storage and even when Google sign-out fails", async () => {
    server = await startTestServer((_req, res) => {
      res.writeHead(401);
      res.end();
    });
    const secure = new FakeSecureStore({ token: "tok" });
    const auth = new AuthStorageImpl(new SecureStorageService(secure));
    // This stub rejects, so the test shows that a failed Google sign-out stops neither the token's
    // removal nor the navigation.
    const google = {
      signOut: async () => {
        throw new Error("google down");
      },
    };
    const error = await failure(new CallNetworkServiceImpl(google, auth, server.baseUrl).postAsync("p", {}));
    expect(error.message).toBe("Unauthorized");
    expect(secure.data.has("token")).toBe(false);
    // The store's `delete` is not wrapped here, so navigation is the only step recorded.
    expect(order).toEqual(["navigate /auth"]);
  });

  // Builds a client failure with no response attached, so the status 0 expected below has to be
  // supplied by the service.
  const failed = (message: string, code: string, config: HttpRequestConfig) =>
    new HttpClientFailure(message, code, config, undefined, undefined);

  // Each row gives a name, a failure to raise, and the expected message and status. Only the
  // connect time-out is reported as timed out; a receive time-out falls under the unknown error.
  it.each<[string, (config: HttpRequestConfig) => HttpClientFailure, string, number]>([
    [
      "a connect time-out",
      (c) => failed("No response within the connect time-out", "ETIMEDOUT", c),
      "Request timed out!",
      0,
    ],
    [
      "a receive time-out",
      (c) => failed("timeout of 1000ms exceeded", "ECONNABORTED", c),
      "An unknown error occured!",
      0,
    ],
    [
      "a bad response without a response",
      (c) => failed("bad", "ERR_BAD_RESPONSE", c),
      "There is something wrong. Please try again later.",
      0,
    ],
    ["a cancelled request", (c) => failed("canceled", "ERR_CANCELED", c), "An unknown error occured!", 0],
    [
      "a connection failure",
      (c) => failed("connect ECONNREFUSED", "ECONNREFUSED", c),
      "An unknown error occured!",
      0,
    ],
  ])("%s", async (_name, make, message, status) => {
    const { net } = service("http://127.0.0.1:1");
    // The adapter stands in for the network, so the base address is not contacted. This relies on
    // `httpClient()` returning the same client that `postAsync` then uses.
    (await net.httpClient()).adapter = async (config) => {
      throw make(config);
    };
    const error = await failure(net.postAsync("p", {}));
    expect([error.message, error.response?.status]).toEqual([message, status]);
  });

  it("sets the 20 s connect time-out on every request", async () => {
    const { net } = service("http://127.0.0.1:1");
    let timeout: number | undefined;
    (await net.httpClient()).adapter = async (config) => {
      // Captures the setting from the final request configuration, then answers with a 200 so that
      // the call completes normally.
      timeout = config.connectTimeoutMs;
      return { data: "{}", status: 200, statusText: "OK", headers: new Headers(), config };
    };
    await net.postAsync("p", {});
    expect(timeout).toBe(20000);
  });

  it("really reports a refused connection as unknown", async () => {
    // Starting and closing a server yields an address where a port was just released, so the
    // connection is refused for real instead of by a made-up failure as in the table above.
    const probe = await startTestServer(() => {});
    const dead = probe.baseUrl;
    await probe.close();
    const error = await failure(service(dead).net.postAsync("p", {}));
    expect([error.message, error.response?.status]).toEqual(["An unknown error occured!", 0]);
  });
});
