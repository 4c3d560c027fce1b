/*
 * Checks how failures turn into displayable text, navigation and sign-out. An HTTP failure goes
 * through DioErrorHandler.handleError, which puts a detail line in the body of a new failure, and
 * then through ExceptionHandler, which appends the status in brackets; several cases assert on
 * that combined text. Actions named by the server arrive as Base64 of JSON, so the Base64 helpers
 * are covered as well. Navigation handlers and logger secrets are shared by the whole module, so
 * the cases that set them clear them again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../di/locator";
import { logger } from "../logging";
import { SignOutActions } from "../session";
import { AuthStorageImpl, SecureStorageService } from "../storage";
import { FakeSecureStore } from "../../platform/fake";
import { HttpClientFailure } from "../network/http-failure";
import { AppNavigation } from "../utilities/app-navigation";
import { initTestI18n } from "../../test-support/test-localization";
import { tr } from "../utilities/translate";
import {
  DioErrorHandler,
  ExceptionHandler,
  FlutterException,
  MqttException,
  NetworkException,
  SimpleException,
  UselessException,
  XAction,
  XActionHandler,
  decodeBase64Utf8,
  encodeBase64Utf8,
  hostLabel,
} from ".";

// Some expectations spell out English sentences and others compare with tr(), so the English texts
// have to be loaded before each case.
beforeEach(() => initTestI18n("en"));

/**
 * Builds a header value in the form parseXAction reads: JSON text, then Base64 of its UTF-8 bytes.
 */
const b64 = (json: string) => encodeBase64Utf8(json);
/** A failure of the HTTP client with no answer. */
const httpFailure = (message: string, code: string) =>
  new HttpClientFailure(message, code, undefined, undefined, undefined);

describe("ExceptionHandler.parse", () => {
  it("returns the family unchanged and makes texts simple", () => {
    const network = new NetworkException("x", 404, XAction.callSupport);
    // Compares identity, not content: a failure already in the family must not be wrapped again,
    // or its status and action could be lost.
    expect(ExceptionHandler.parse(network)).toBe(network);
    expect(ExceptionHandler.message(new UselessException())).toBe("");
    expect(ExceptionHandler.parse("x")).toEqual(new SimpleException("x"));
    expect(ExceptionHandler.message("x")).toBe("x");
    expect(ExceptionHandler.message(new MqttException("MQTT Exception: NoConnectionException"))).toBe(
      "MQTT Exception: NoConnectionException",
    );
  });

  it("wraps anything else with the unknown-failure text naming it", () => {
    const parsed = ExceptionHandler.parse(new RangeError("bad index"));
    expect(parsed).toBeInstanceOf(FlutterException);
    expect(parsed.message).toBe("An unexpected error occurred: RangeError: bad index");
    // Anything can be thrown in JavaScript, so a number and null must also give a text instead of
    // failing inside the handler.
    expect(ExceptionHandler.message(42)).toBe("An unexpected error occurred: 42");
    expect(ExceptionHandler.message(null)).toBe("An unexpected error occurred: null");
  });

  it.each([
    ["a record with a password", { user: "ali", password: "hunter22-pw" }, "hunter22-pw"],
    ["a record with a token", { token: "tok-1234-abcd", id: 7 }, "tok-1234-abcd"],
    ["an error naming a known token", new Error("refused tok-known-9876"), "tok-known-9876"],
  ])("keeps secrets out of the unknown-failure text (%s)", (_name, caught, secret) => {
    // Only the third row's token is made known to the logger, because it sits in the free text of
    // an error message. The secrets in the two records are not registered and must stay out of the
    // text all the same.
    logger.addSecret("tok-known-9876");
    try {
      const message = ExceptionHandler.message(caught);
      expect(message).toMatch(/^An unexpected error occurred: /);
      expect(message).not.toContain(secret);
    } finally {
      // Done in finally so that a failed expectation does not leave the token registered for later
      // cases.
      logger.forgetSecrets();
    }
  });

  it("reads an HTTP failure's body, status and action", () => {
    const bare = httpFailure("boom", "ERR_NETWORK");
    // With no response there is no status to show, so the translated general text is followed by
    // 0.
    expect(ExceptionHandler.message(bare)).toBe(`${tr("exceptionNetworkUnknown")} (0)`);
    const withBody = new HttpClientFailure("boom", "x", undefined, undefined, {
      data: "detail",
      status: 409,
      statusText: "",
      headers: {},
      config: {},
      extra: { "X-Action": XAction.increaseWalletBalance },
    });
    // The body wins over the failure's own message: "detail" with status 409 becomes "detail
    // (409)", and "boom" does not appear.
    const parsed = ExceptionHandler.parse(withBody) as NetworkException;
    expect([parsed.text, parsed.statusCode, parsed.xAction, parsed.message]).toEqual([
      "detail",
      409,
      XAction.increaseWalletBalance,
      "detail (409)",
    ]);
  });
});

describe("DioErrorHandler.handleError", () => {
  // The offline check is left at its default, and the connection-error row below expects the
  // time-out text, so that row depends on the check answering false here.
  const handler = new DioErrorHandler(
    new AuthStorageImpl(new SecureStorageService(new FakeSecureStore())),
    () => "https://srv1.example.com",
  );

  // The "null" is the missing response status written into the detail line. The "(0)" comes later:
  // handleError stores status 0 when it has none to pass on, and ExceptionHandler appends it. The
  // cancelled request and the TypeError both end in the default branch, the latter after being
  // wrapped in an HttpClientFailure.
  it.each([
    [
      "connect time-out",
      httpFailure("t", "ETIMEDOUT"),
      `${"networkServiceTimeOutMessage"} - srv1 + null (0)`,
    ],
    [
      "receive time-out",
      httpFailure("t", "ECONNABORTED"),
      `${"networkServiceTimeOutMessage"} - srv1 + null (0)`,
    ],
    [
      "connection error",
      httpFailure("t", "ERR_NETWORK"),
      `${"networkServiceTimeOutMessage"} - srv1 + null (0)`,
    ],
    [
      "bad response without a response",
      httpFailure("t", "ERR_BAD_RESPONSE"),
      `${"networkServiceBadResponseMessage"} - srv1 + null (0)`,
    ],
    [
      "cancelled",
      httpFailure("VPN is active", "ERR_CANCELED"),
      `${"networkServiceUnknownMessage"} - srv1 + null (0)`,
    ],
    ["not an HTTP failure", new TypeError("x"), `${"networkServiceUnknownMessage"} - srv1 + null (0)`],
  ])("%s", (_name, failure, expected) => {
    // The rows hold message keys because the table is built before beforeEach has loaded the
    // texts. The split cuts at the first " - " only: the key comes before it, and the captured
    // group keeps the whole remainder, such as "srv1 + null (0)".
    const [key, rest] = expected.split(/ - (.*)/s);
    expect(ExceptionHandler.message(handler.handleError(failure))).toBe(`${tr(key)} - ${rest}`);
  });

  // handleError asks whether the device is offline only for connection errors, so a time-out keeps
  // its own text even when the device is offline.
  it.each([
    ["a connection error", "ERR_NETWORK", "networkServiceOfflineMessage"],
    ["a time-out", "ETIMEDOUT", "networkServiceTimeOutMessage"],
  ])("offline, %s says %s", (_name, code, key) => {
    const offline = new DioErrorHandler(
      new AuthStorageImpl(new SecureStorageService(new FakeSecureStore())),
      () => "https://srv1.example.com",
      () => null,
      () => true,
    );
    expect(ExceptionHandler.message(offline.handleError(httpFailure("t", code)))).toBe(
      `${tr(key)} - srv1 + null (0)`,
    );
  });

  it.each([401, 403])(
    "a %i answer deletes the customer's keys, goes to / and then ends the session's services",
    async (status) => {
      // Two keys belong to the customer and one is a language setting, so the case can show that
      // sign-out removes the first two and keeps the last.
      const store = new FakeSecureStore({ token: "t", mqtt_account: "{}", languageCode: "en" });
      const log: string[] = [];
      const actions = new SignOutActions();
      // The action reads the token at the moment it runs, so "none" in the log proves that the
      // keys were deleted before the session's services were stopped.
      actions.add(
        "stopping the service",
        () => void log.push(`stop token=${store.data.get("token") ?? "none"}`),
      );
      AppNavigation.register({
        go: (p) => log.push(`go ${p}`),
        push: () => undefined,
        closeOverlay: () => undefined,
      });
      try {
        const signingOut = new DioErrorHandler(
          new AuthStorageImpl(new SecureStorageService(store)),
          () => "https://srv1.example.com",
          () => actions,
        );
        signingOut.handleError(
          new HttpClientFailure("t", "ERR_BAD_REQUEST", undefined, undefined, {
            status,
            statusText: "",
            data: "",
            headers: {},
          }),
        );
        // handleError returns without waiting for the sign-out it starts, so the log has to be
        // polled. The order matters: navigation comes before the session's actions, so a slow or
        // failing action cannot hold it back.
        await vi.waitFor(() => expect(log).toEqual(["go /", "stop token=none"]));
        expect([...store.data.keys()]).toEqual(["languageCode"]);
      } finally {
        AppNavigation.register(null);
      }
    },
  );

  it("keeps the failed request and the incoming failure as its cause", () => {
    const incoming = new HttpClientFailure(
      "t",
      "ERR_NETWORK",
      { url: "x", headers: {} },
      { id: 1 },
      undefined,
    );
    const mapped = handler.handleError(incoming);
    expect(mapped.request).toEqual({ id: 1 });
    // The mapped failure is a new object, so the incoming one, with its original code and message,
    // stays reachable only through cause.
    expect(mapped.cause).toBe(incoming);
    expect(mapped.response?.statusText).toBe(mapped.response?.data);
  });

  // The label runs from after "//" to the first dot, so an IPv4 address gives only its first
  // number, while a host without dots keeps its port. Without "//" the cut starts at the beginning
  // of the text.
  it.each([
    ["https://api.dialvora.example", "api"],
    ["http://127.0.0.1:8080", "127"],
    ["http://localhost:8080", "localhost:8080"],
    ["no-scheme.host", "no-scheme"],
  ])("host label of %s is %s", (url, label) => expect(hostLabel(url)).toBe(label));

  it("reads the base URL in force from the registry when it is not given", () => {
    // With an empty registry no BaseUrlService is found, so the host label is blank and two spaces
    // remain between the dash and the plus.
    locator.reset();
    const plain = new DioErrorHandler(new AuthStorageImpl(new SecureStorageService(new FakeSecureStore())));
    const message = ExceptionHandler.message(plain.handleError(httpFailure("t", "ETIMEDOUT")));
    expect(message.endsWith(" -  + null (0)")).toBe(true);
  });
});

describe("XActionHandler", () => {
  // Types match exactly, including case, and two different types lead to purchaseCallPackage.
  // "toString" must not match a member that every object inherits. Bad input of any kind gives
  // null and never throws: a type that is not a string, an array, text that is not JSON,
  // characters outside the Base64 alphabet, or bytes that are not UTF-8.
  it.each([
    [b64('{"type":"purchase-call-package"}'), XAction.purchaseCallPackage],
    [b64('{"type":"increase-wallet-balance"}'), XAction.increaseWalletBalance],
    [b64('{"type":"call-support","x":1}'), XAction.callSupport],
    [b64('{"type":"activate-bank-pin2"}'), XAction.purchaseCallPackage],
    [b64('{"type":"Call-Support"}'), null],
    [b64('{"type":"toString"}'), null],
    [b64('{"type":7}'), null],
    [b64("{}"), null],
    [b64('["call-support"]'), null],
    [b64("not json"), null],
    ["%%%", null],
    ["//8=", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("parseXAction(%j) is %s", (header, action) => {
    expect(XActionHandler.parseXAction(header)).toBe(action);
  });

  it("labels each action with its key", () => {
    expect(XActionHandler.fetchActionName(XAction.purchaseCallPackage)).toBe(tr("callViewNoPackageCtaText"));
    expect(XActionHandler.fetchActionName(XAction.increaseWalletBalance)).toBe(
      tr("increaseWalletBalanceCtaText"),
    );
    expect(XActionHandler.fetchActionName(XAction.callSupport)).toBe(tr("callSupportCtaText"));
  });

  describe("makeXAction", () => {
    let log: string[];
    // A fresh log and fresh handlers for each row, since the expectations compare the whole log.
    beforeEach(() => {
      log = [];
      AppNavigation.register({
        go: (p) => log.push(`go ${p}`),
        push: (p) => log.push(`push ${p}`),
        closeOverlay: () => log.push("close"),
      });
      AppNavigation.registerSupportOpener(() => {
        log.push("support");
      });
    });
    afterEach(() => {
      AppNavigation.register(null);
      AppNavigation.registerSupportOpener(null);
    });

    // A zero balance still counts as a wallet: the rows below differ by whether a wallet is given,
    // not by its amount.
    const wallet = { currencyCode: "IRT", balance: 0 };
    // Each action closes the overlay first. Increasing the balance opens support only when a
    // wallet is passed; with null it stops after closing. The other two actions do their work
    // without one.
    it.each([
      [XAction.purchaseCallPackage, null, ["close", "push /buyPackage"]],
      [XAction.increaseWalletBalance, wallet, ["close", "support"]],
      [XAction.increaseWalletBalance, null, ["close"]],
      [XAction.callSupport, null, ["close", "support"]],
    ])("%s with %j", async (action, value, expected) => {
      XActionHandler.makeXAction(value, action);
      // The log is polled because the navigation steps may happen after makeXAction has returned.
      await expect.poll(() => log).toEqual(expected);
    });
  });
});

describe("Base64 text", () => {
  // Padding is optional: "aGk" has three characters, so one "=" is added before decoding and it
  // reads the same as "aGk=". A single character is refused because it cannot hold a whole byte,
  // and a space inside the text is refused because only the ends are trimmed. "-_8" fits the
  // URL-safe alphabet, but its bytes are not valid UTF-8.
  it.each([
    ["2YXZiNis2YjYr9uMINqp2KfZgduMINmG24zYs9iq", "موجودی کافی نیست"],
    ["aGk", "hi"],
    ["aGk=", "hi"],
    ["-_8", null],
    ["a", null],
    ["a b", null],
    ["", ""],
  ])("%j decodes to %j", (text, expected) => expect(decodeBase64Utf8(text)).toBe(expected));

  it("round-trips any text", () => {
    // btoa accepts only characters up to code 255, so the Persian and emoji samples work only
    // because the encoder turns text into UTF-8 bytes first.
    for (const text of ["", "a", "سلام دنیا", "emoji 😀", "x".repeat(1000)])
      expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
  });
});
