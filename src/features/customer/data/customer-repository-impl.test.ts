/*
 * Checks the customer repository through a rig whose network answers, stores, services and push
 * token a test sets up first and inspects afterwards. Each test builds its own rig, and the
 * captured log lines are renewed before each test. getCustomerData starts some of its work without
 * awaiting it, so tests that look at the results of that work call flushSideEffects first, while
 * the SIP clean-up is awaited and can be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JsonFormatError } from "../../../core/json";
import { logger } from "../../../core/logging";
import { NetworkException } from "../../../core/exceptions";
import { PlainKeys, SecureKeys } from "../../../core/storage";
import {
  FakeToolkit,
  customerBody,
  customerRig,
  flushSideEffects,
  walletsBody,
} from "../../../test-support/customer-kit";
import { CurrencyCodeEnum } from "../../../core/general_data_models";
import { CUSTOMER_PATH, DEVICES_PATH, WALLETS_PATH } from "./customer-repository-impl";

let lines: string[] = [];
let restore: () => void = () => {};
beforeEach(() => {
  lines = [];
  restore = logger.capture((line) => lines.push(line));
});
afterEach(() => restore());

const storedSip = JSON.stringify({
  username: "old",
  id: 1,
  password: "old-pass",
  serverUrl: "s",
  proxyServerUrl: "p",
});

describe("getCustomerData", () => {
  it("refreshes the settings, reads the customer, stores the broker account and the user id", async () => {
    const rig = await customerRig();
    rig.network.answer(CUSTOMER_PATH, { body: customerBody() });
    const customer = await rig.repository.getCustomerData();
    // The broker account and the user id are written by a promise that getCustomerData does not
    // await, so they may not be there yet when it returns.
    await flushSideEffects();
    expect(customer.id).toBe(1001);
    expect(rig.settingsRefreshes).toBe(1);
    // The whole request list is compared: the settings refresh runs through the rig's environment,
    // not through this network, so a single GET is expected.
    expect(rig.network.requests).toEqual([{ method: "GET", path: "restricted/core/apiv1/customers" }]);
    expect(JSON.parse(rig.secureStore.data.get(SecureKeys.mqttAccount)!)).toEqual({
      serverUrl: "127.0.0.1",
      port: "8883",
      username: "1001",
      password: "mqtt-secret",
    });
    expect(rig.preferences.getInt(PlainKeys.mqttUserId)).toBe(1001);
    // the broker password lives in the encrypted store only
    expect(JSON.stringify(rig.preferences.keys().map((k) => rig.preferences.getString(k)))).not.toContain(
      "mqtt-secret",
    );
  });

  it("leaves a stored broker account and user id alone when the record has none", async () => {
    const rig = await customerRig();
    rig.secureStore.data.set(SecureKeys.mqttAccount, '{"serverUrl":"old"}');
    // The record's own id is 1001, so a user id still at 7 shows that nothing was written, not
    // even the id the record does carry.
    await rig.preferences.setInt(PlainKeys.mqttUserId, 7);
    const body = customerBody();
    delete body.mqttAccount;
    rig.network.answer(CUSTOMER_PATH, { body });
    await rig.repository.getCustomerData();
    await flushSideEffects();
    expect(rig.secureStore.data.get(SecureKeys.mqttAccount)).toBe('{"serverUrl":"old"}');
    expect(rig.preferences.getInt(PlainKeys.mqttUserId)).toBe(7);
  });

  // The columns are isMqttEnabled, whether the service runs, and the stops expected. Only false
  // with true gives 1; with MQTT on, the repository returns before it asks for the service.
  it.each([
    ["MQTT off while the service runs: stopped", false, true, 1],
    ["MQTT off, service not running: left alone", false, false, 0],
    ["MQTT on while the service runs: left alone", true, true, 0],
  ])("%s", async (_, mqtt, running, stops) => {
    const rig = await customerRig();
    rig.backup.running = running;
    rig.network.answer(CUSTOMER_PATH, { body: { ...customerBody(), isMqttEnabled: mqtt } });
    await rig.repository.getCustomerData();
    await flushSideEffects();
    expect(rig.backup.stops).toBe(stops);
  });

  it("logs a failing backup-service check and still returns the customer", async () => {
    const rig = await customerRig();
    rig.backup.failure = new Error("runner gone");
    // MQTT has to be off here, since with it on the handler returns before it touches the failing
    // service.
    rig.network.answer(CUSTOMER_PATH, { body: { ...customerBody(), isMqttEnabled: false } });
    await expect(rig.repository.getCustomerData()).resolves.toBeTruthy();
    await flushSideEffects();
    expect(
      lines.some((l) => l.startsWith("Error in _handleBackupIncomingCall: ") && l.includes("runner gone")),
    ).toBe(true);
  });

  // No flushSideEffects is needed in the SIP tests, because getCustomerData awaits handleSipFlush
  // before it returns.
  it.each([
    ["with the call toolkit registered: forgets the account and unregisters", true],
    ["without the call toolkit: only forgets the account", false],
  ])("no SIP account %s", async (_, withToolkit) => {
    const rig = await customerRig();
    // The stored account must go in both cases, because the flush comes before the toolkit is
    // looked up; a null toolkit only skips unregistering.
    rig.toolkit = withToolkit ? new FakeToolkit() : null;
    rig.secureStore.data.set(SecureKeys.sip, storedSip);
    rig.network.answer(CUSTOMER_PATH, { body: { ...customerBody(), sipAccount: null } });
    await rig.repository.getCustomerData();
    expect(rig.secureStore.data.has(SecureKeys.sip)).toBe(false);
    if (withToolkit) expect(rig.toolkit!.unregisters).toBe(1);
  });

  it("keeps the stored SIP account while the record carries one", async () => {
    const rig = await customerRig();
    rig.toolkit = new FakeToolkit();
    rig.secureStore.data.set(SecureKeys.sip, storedSip);
    rig.network.answer(CUSTOMER_PATH, { body: customerBody() });
    await rig.repository.getCustomerData();
    expect(rig.secureStore.data.get(SecureKeys.sip)).toBe(storedSip);
    expect(rig.toolkit.unregisters).toBe(0);
  });

  it("logs a failing SIP clean-up and still returns the customer", async () => {
    const rig = await customerRig();
    rig.toolkit = {
      unregisters: 0,
      // The stored account is flushed before this throws. The error ends in the log and must not
      // turn a good record into a failed load.
      unregisterSip: async () => {
        throw new Error("engine gone");
      },
    };
    rig.network.answer(CUSTOMER_PATH, { body: { ...customerBody(), sipAccount: null } });
    await expect(rig.repository.getCustomerData()).resolves.toBeTruthy();
    expect(
      lines.some((l) => l.startsWith("😱 Error in _handleSipFlush: ") && l.includes("engine gone")),
    ).toBe(true);
  });

  // Both failures happen before a customer exists: the request rejects, or CustomerModel.fromMap
  // throws on the string id. The side effects on the stores and the service start after that
  // point, so a record that cannot be read must not change what is stored.
  it.each([
    ["a network failure", { failure: new NetworkException("Server down", 503) }, NetworkException],
    [
      "a body with a wrong type",
      {
        // everything else here would stop the service and forget the SIP account
        body: { ...customerBody(), id: "1001", isMqttEnabled: false, sipAccount: null },
      },
      JsonFormatError,
    ],
  ])("fails with %s and touches no store", async (_, answer, kind) => {
    const rig = await customerRig();
    // With a running service and a stored SIP account, a side effect started too early would show
    // as a stop or a lost account.
    rig.backup.running = true;
    rig.secureStore.data.set(SecureKeys.sip, storedSip);
    rig.network.answer(CUSTOMER_PATH, answer);
    await expect(rig.repository.getCustomerData()).rejects.toBeInstanceOf(kind);
    // Gives unawaited work a chance to run, so that the checks below do not pass merely because
    // they come too soon.
    await flushSideEffects();
    expect(rig.secureStore.data.get(SecureKeys.sip)).toBe(storedSip);
    expect(rig.secureStore.data.has(SecureKeys.mqttAccount)).toBe(false);
    expect(rig.preferences.getInt(PlainKeys.mqttUserId)).toBeUndefined();
    expect(rig.backup.stops).toBe(0);
  });
});

describe("getWallets", () => {
  it("reads the wallets in server order", async () => {
    const rig = await customerRig();
    rig.network.answer(WALLETS_PATH, { body: walletsBody() });
    const wallets = await rig.repository.getWallets();
    expect(wallets.map((w) => [w.currency, w.balance])).toEqual([
      [CurrencyCodeEnum.iranianRial, 2500000],
      [CurrencyCodeEnum.turkishLira, 0],
      [CurrencyCodeEnum.americanDollar, 35.75],
    ]);
    expect(rig.network.requests).toEqual([{ method: "GET", path: "restricted/payment/apiv1/wallets" }]);
  });

  // One unreadable entry fails the whole call, so a caller never gets a partial list of wallets.
  it.each([
    ["an object", { wallets: walletsBody() }],
    ["an array with a non-object", [...walletsBody(), "USD"]],
    ["an array with a bad wallet", [{ ...walletsBody()[0], balance: "1" }]],
  ])("fails for a body that is %s", async (_, body) => {
    const rig = await customerRig();
    rig.network.answer(WALLETS_PATH, { body });
    await expect(rig.repository.getWallets()).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe("sendDeviceInformation", () => {
  const answered = async () => {
    const rig = await customerRig();
    rig.network.answer(DEVICES_PATH, { body: {} });
    return rig;
  };

  // The columns are the device's token, the backend's token and the body expected, with null for
  // no request. The tokens are compared with ===, so null against null counts as equal, while null
  // against t-1 is a change and sends fcmToken as null.
  it.each([
    ["the same token as the backend's: nothing is sent", "t-1", "t-1", null],
    ["no token and none at the backend: nothing is sent", null, null, null],
    ["a new token: it is sent", "t-2", "t-1", { fcmToken: "t-2", brand: "Google", model: "Pixel 8" }],
    [
      "a token the backend lacks: it is sent",
      "t-2",
      null,
      { fcmToken: "t-2", brand: "Google", model: "Pixel 8" },
    ],
    [
      "no token but one at the backend: null is sent",
      null,
      "t-1",
      { fcmToken: null, brand: "Google", model: "Pixel 8" },
    ],
  ])("%s", async (_, current, stored, sent) => {
    const rig = await answered();
    rig.push.token = current;
    await rig.repository.sendDeviceInformation(stored);
    expect(rig.network.requests).toEqual(
      sent ? [{ method: "PUT", path: "restricted/core/apiv1/devices", body: sent }] : [],
    );
    if (sent) expect(Object.keys(sent)).toEqual(["fcmToken", "brand", "model"]);
    // The line is logged before the tokens are compared, so it appears for null against null too,
    // where nothing is sent.
    expect(lines.includes("This device has no fcm token!")).toBe(current === null);
  });

  it("logs a failed report, and a push-service failure, without failing", async () => {
    const rig = await customerRig();
    rig.network.answer(DEVICES_PATH, { failure: new NetworkException("Server down", 503) });
    rig.push.token = "t-2";
    await expect(rig.repository.sendDeviceInformation("t-1")).resolves.toBeUndefined();
    rig.push.tokenFailure = new Error("push service unavailable");
    await expect(rig.repository.sendDeviceInformation("t-1")).resolves.toBeUndefined();
    const logged = lines.filter((l) =>
      l.startsWith("😥 Error occured while sending customer device information. e: "),
    );
    // One line comes from the refused PUT, the other from the push token, which fails before a
    // request is made.
    expect(logged).toHaveLength(2);
    expect(logged[1]).toContain("push service unavailable");
  });

  it("lets a programming error through to error reporting", async () => {
    const rig = await customerRig();
    // isProgrammingError picks out TypeError, ReferenceError and RangeError, which
    // sendDeviceInformation throws again; a plain Error from the same place is only logged, as in
    // the test above.
    rig.push.tokenFailure = new TypeError("x is not a function");
    await expect(rig.repository.sendDeviceInformation("t-1")).rejects.toBeInstanceOf(TypeError);
  });
});
