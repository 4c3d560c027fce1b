/*
 * Sends real requests through DioNetworkService to a development backend and checks how answers,
 * failures and the stored token turn into messages, navigation and log lines. The backend is
 * shared by the whole run, so each test begins with a reset of it, a fresh fake platform and an
 * emptied locator. Tests plant server behaviour with control and fault before sending, and
 * failureOf hands back the error of a request that should fail. The second group runs
 * fetchSettingsInto over the same client.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { BaseUrlService } from "../base_url_service/base-url-service";
import { locator } from "../di/locator";
import { XAction } from "../exceptions";
import { logger } from "../logging";
import { Settings, fetchSettingsInto } from "../settings";
import { AuthStorage, AuthStorageImpl, SecureStorageService } from "../storage";
import { AppNavigation } from "../utilities/app-navigation";
import { failureOf, devBackendSession } from "../../test-support/backend-kit";
import { initTestI18n } from "../../test-support/test-localization";
import { tr } from "../utilities/translate";
import { DioNetworkService } from "./dio-network-service";
import { NetworkService } from "./network-service";

const dev = devBackendSession();
const { control, fault, apiRequests } = dev;

/**
 * Replaced before each test. service() reads it when called, so a client has to be created inside
 * a test, not at describe level.
 */
let fake: FakePlatform;
let navigations: string[];
let lines: string[];
let restoreLog: () => void;
let token: string;

/**
 * Each call builds a new client over the current secure store. A test that changes the base URL
 * must keep the instance, because the next call starts again from dev.url.
 */
function service(options: { connectTimeoutMs?: number } = {}) {
  return new DioNetworkService(
    new AuthStorageImpl(new SecureStorageService(fake.secureStore)),
    dev.url,
    options,
  );
}

beforeEach(async () => {
  await control("/dev/api/reset", {});
  dev.backend.requests.clear();
  fake = installPlatform(createFakePlatform({}, { globalDefaultBaseUrl: dev.url })) as FakePlatform;
  locator.reset();
  await initTestI18n("en");
  // the base URL in force names the host label "127" of 127.0.0.1
  locator.registerSingleton(BaseUrlService, { baseUrl: dev.url } as BaseUrlService);
  navigations = [];
  // Records navigation as text such as "go /vpnCheck", so a test can compare both the kind of move
  // and the path.
  AppNavigation.register({
    go: (p) => navigations.push(`go ${p}`),
    push: (p) => navigations.push(`push ${p}`),
    closeOverlay: () => {},
  });
  lines = [];
  restoreLog = logger.capture((line) => lines.push(line));
  // Issued after the reset, for the first customer of the fresh state. It is not stored here:
  // every test starts signed out and writes the token itself when it needs a session.
  token = dev.backend.tokens.issue(dev.backend.world.state.customers[0].id);
});

// The log capture, the navigation and the locator are global, so they are released even when a
// test fails.
afterEach(() => {
  restoreLog();
  AppNavigation.register(null);
  locator.reset();
});

/**
 * A function, because the translation is loaded in beforeEach and can change within a test; a
 * constant would be computed while the file loads.
 */
const general = () => tr("networkServiceUnknownMessage");
const SETTINGS = "public/core/apiv1/settings";

describe("REST client against the development backend", () => {
  it("passes the backend's header checks signed out and signed in", async () => {
    expect(Array.isArray((await service().get(SETTINGS)).data)).toBe(true);
    // The token is read from the secure store, so writing it there is all that signs the next
    // client in.
    await fake.secureStore.write("token", token);
    expect(Array.isArray((await service().get("restricted/core/apiv1/settings")).data)).toBe(true);
  });

  // Each row holds a name, the planted fault, the expected message and the expected action. The
  // messages are functions because the table is built before beforeEach has loaded the
  // translations. A message is the text, the host label, the HTTP status and a code in
  // parentheses, as in "no package - 127 + 502 (502)". An empty X-Reason is shown as an empty
  // text, whereas a missing or undecodable one gives the general text.
  it.each([
    ["404", { status: 404 }, () => `${general()} - 127 + 404 (404)`, null],
    [
      "500 ignores X-Reason",
      { status: 500, xReason: "خطای سرور" },
      () => `${general()} - 127 + 500 (500)`,
      null,
    ],
    [
      "501 shows X-Reason as sent",
      { status: 501, xReason: "موجودی کافی نیست" },
      () => "موجودی کافی نیست - 127 + 501 (501)",
      null,
    ],
    ["503 without X-Reason", { status: 503 }, () => `${general()} - 127 + 503 (503)`, null],
    ["502 with an empty X-Reason", { status: 502, rawXReason: "" }, () => " - 127 + 502 (502)", null],
    [
      "502 with X-Reason that is not Base64",
      { status: 502, rawXReason: "%%%" },
      () => `${general()} - 127 + 502 (502)`,
      null,
    ],
    [
      "502 with X-Reason that is not UTF-8",
      { status: 502, rawXReason: "//8=" },
      () => `${general()} - 127 + 502 (502)`,
      null,
    ],
    [
      "502 with activate-bank-pin2",
      { status: 502, xReason: "no package", xAction: { type: "activate-bank-pin2" } },
      () => "no package - 127 + 502 (502)",
      XAction.purchaseCallPackage,
    ],
    [
      "503 with an unknown action",
      { status: 503, xReason: "r", xAction: { type: "dance" } },
      () => "r - 127 + 503 (503)",
      null,
    ],
    [
      "a 2xx body that is not JSON",
      { status: 200, rawBody: '{"a": ' },
      () => `${general()} - 127 + 200 (200)`,
      null,
    ],
    [
      "a dropped connection",
      { drop: true },
      () => `${tr("networkServiceTimeOutMessage")} - 127 + null (0)`,
      null,
    ],
  ])("%s", async (_name, planted, message, action) => {
    // The fault has to be in place before the request is sent, hence the await.
    await fault({ path: SETTINGS, ...planted });
    const failure = await failureOf(service().get(SETTINGS));
    expect(failure.message).toBe(message());
    // An action is expected just for the known type; the unknown "dance" keeps its reason text but
    // gives null.
    expect(failure.xAction).toBe(action);
  });

  // The second column is what gets stored: null stores nothing, and "planted" is a marker meaning
  // that the valid token is stored and a 403 is planted. That last row shows that the status alone
  // signs out, even on a public path with a token the backend issued.
  it.each([
    ["no token on a restricted path", null, "restricted/core/apiv1/settings", 401],
    ["a token the server does not know", "not-a-known-token", "restricted/core/apiv1/settings", 401],
    ["a 403 on a public path", "planted", SETTINGS, 403],
  ])("%s signs out: token deleted, back to /", async (_name, stored, path, code) => {
    if (stored === "planted") await fault({ path: SETTINGS, status: 403 });
    const storedToken = stored === "planted" ? token : stored;
    if (storedToken) await fake.secureStore.write("token", storedToken);
    // A second entry that has to survive, which proves that signing out deletes the token and does
    // not clear the whole store.
    await fake.secureStore.write("googleAuthEmailKey", "a@b.c");
    const failure = await failureOf(service().get(path));
    expect(failure.message).toBe(`${tr("networkServiceUnauhtorizedMessage")} - 127 + ${code} (0)`);
    // Polled, because the navigation may follow the rejection of the request.
    await expect.poll(() => navigations).toEqual(["go /"]);
    expect(fake.secureStore.data.has("token")).toBe(false);
    expect(fake.secureStore.data.get("googleAuthEmailKey")).toBe("a@b.c");
  });

  it("refuses to send while the VPN is on: nothing reaches the backend and the VPN page opens", async () => {
    fake.vpnDetector.active = true;
    const failure = await failureOf(service().get(SETTINGS));
    expect(failure.message).toBe(`${general()} - 127 + null (0)`);
    await expect.poll(() => navigations).toEqual(["go /vpnCheck"]);
    // An empty request list shows that the VPN check runs before anything is sent, not when an
    // answer arrives.
    expect(apiRequests()).toEqual([]);
  });

  it("gives the time-out message when the answer does not start within the connect time-out", async () => {
    // The answer is held back for 800 ms against a limit of 300 ms, so the client gives up first.
    await fault({ path: SETTINGS, delayMs: 800, times: 1 });
    const failure = await failureOf(service({ connectTimeoutMs: 300 }).get(SETTINGS));
    expect(failure.message).toBe(`${tr("networkServiceTimeOutMessage")} - 127 + null (0)`);
  });

  it("gives the time-out message for a server that refuses connections", async () => {
    await control("/dev/api/servers/1", { mode: "down" });
    const s = service();
    s.updateBaseUrl(dev.backend.serverUrls[1]);
    const failure = await failureOf(s.get(SETTINGS));
    expect(failure.message).toBe(`${tr("networkServiceTimeOutMessage")} - 127 + null (0)`);
  });

  it("sends later requests to the new base URL after updateBaseUrl", async () => {
    const s = service();
    // The first server is made to answer 418, so a request still going to the old address would
    // reject and fail the test.
    await fault({ path: SETTINGS, status: 418, server: 0 });
    s.updateBaseUrl(dev.backend.serverUrls[1]);
    await s.get(SETTINGS);
    // The space at the end belongs to the logged line; toContain on an array compares whole
    // entries.
    expect(lines).toContain(`🛫 REQUEST [GET]: ${dev.backend.serverUrls[1]}/${SETTINGS} `);
  });

  it("translates into the current language at the moment of mapping", async () => {
    await initTestI18n("fa");
    try {
      await fault({ path: SETTINGS, status: 404 });
      // The expected text is written out instead of taken from tr, so a message in the wrong
      // language cannot match itself.
      expect((await failureOf(service().get(SETTINGS))).message).toBe(
        "مشکلی پیش آمد. لطفاً بعداً دوباره تلاش کنید. - 127 + 404 (404)",
      );
    } finally {
      await initTestI18n("en");
    }
  });

  it("keeps the token out of every log line and error text", async () => {
    await fake.secureStore.write("token", token);
    await service().get("restricted/core/apiv1/settings");
    // Failure paths build texts of their own, so a 502 is checked in addition to the successful
    // request.
    await fault({ path: "restricted/core/apiv1/settings", status: 502, xReason: "x" });
    const failure = await failureOf(service().get("restricted/core/apiv1/settings"));
    // Searches the captured log, the error message and the backend's own request listing in one
    // string.
    const everything = [...lines, failure.message, JSON.stringify(await control("/dev/api/requests"))].join(
      "\n",
    );
    expect(everything).not.toContain(token);
  });
});

describe("fetching the server settings against the development backend", () => {
  // Runs after the outer beforeEach and empties the locator again, leaving just the two services
  // registered here. Settings is not among them: fetchSettingsInto has to put it there before
  // locator.get(Settings) can work.
  async function setUp() {
    locator.reset();
    await initTestI18n("en");
    locator.registerSingleton(AuthStorage, new AuthStorageImpl(new SecureStorageService(fake.secureStore)));
    locator.registerSingleton(NetworkService, service());
  }

  it("uses the public path signed out and the restricted one signed in", async () => {
    await setUp();
    // The value 9 differs from the default "0", so reading it back proves that it came from the
    // server.
    await control("/dev/api/settings", { key: "call_package_vat", value: "9" });
    await fetchSettingsInto(locator);
    expect(locator.get(Settings).callPackageVat.value).toBe("9");
    await fake.secureStore.write("token", token);
    await fetchSettingsInto(locator);
    // Two fetches give exactly two requests, in this order; the control call above is not counted
    // among them.
    expect(apiRequests().map((r) => r.path)).toEqual([
      "/public/core/apiv1/settings",
      "/restricted/core/apiv1/settings",
    ]);
  });

  // All three bodies come with status 200, so it is the content that triggers the fallback. The
  // row with the numeric grant also carries a usable value of "9", yet "0" is expected: one
  // malformed entry discards the whole answer.
  it.each([
    ["an empty list", "[]"],
    ["a grant that is a number", '[{"key": "call_package_vat", "value": "9", "grant": 1}]'],
    ["a body that is not an array", '{"key": "call_package_vat"}'],
  ])("falls back to every default on %s", async (_name, rawBody) => {
    await setUp();
    await fault({ path: SETTINGS, status: 200, rawBody });
    await fetchSettingsInto(locator);
    expect(locator.get(Settings).callPackageVat.value).toBe("0");
    expect(locator.get(Settings).isGoftinoActive.value).toBe("false");
  });

  it("falls back to every default when the server fails", async () => {
    await setUp();
    await fault({ path: SETTINGS, status: 503 });
    await fetchSettingsInto(locator);
    // A failed fetch still leaves a Settings object behind, with an empty list, and does not
    // reject.
    expect(locator.get(Settings).settings).toEqual([]);
  });
});
