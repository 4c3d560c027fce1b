/*
 * Runs the customer repository against the development backend through the real REST client, so
 * the client's models are held to what that server sends. beforeEach resets the backend and
 * installs a fresh fake platform; signedIn then puts a token into that platform's secure store and
 * builds a repository on it. The expected values come from the seeded customers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CurrencyCodeEnum } from "../../../core/general_data_models";
import { locator } from "../../../core/di/locator";
import { logger } from "../../../core/logging";
import { DioNetworkService } from "../../../core/network";
import { AuthStorageImpl, SecureStorageService } from "../../../core/storage";
import { installPlatform } from "../../../platform";
import { createFakePlatform, type FakePlatform } from "../../../platform/fake";
import { devBackendSession } from "../../../test-support/backend-kit";
import { customerRig } from "../../../test-support/customer-kit";
import { initTestI18n } from "../../../test-support/test-localization";

const dev = devBackendSession();
let fake: FakePlatform;
let restoreLog: () => void;

beforeEach(async () => {
  // The backend outlives a single test, and the push-token test changes customer 1001, so its data
  // has to be reset first.
  await dev.control("/dev/api/reset", {});
  fake = installPlatform(createFakePlatform()) as FakePlatform;
  locator.reset();
  await initTestI18n("en");
  restoreLog = logger.capture(() => {});
});
afterEach(() => {
  restoreLog();
  locator.reset();
});

/** The repository of one seeded customer, signed in, over the real REST client. */
async function signedIn(customerId: number) {
  // The token is issued and stored directly, without a login request. The sessions of one test
  // share this store, so a later signedIn replaces the token of an earlier one.
  fake.secureStore.data.set("token", dev.backend.tokens.issue(customerId));
  const network = new DioNetworkService(
    new AuthStorageImpl(new SecureStorageService(fake.secureStore)),
    dev.url,
  );
  return customerRig({ network });
}

describe("the development backend's customers, read by the client", () => {
  it.each([
    [1001, "a verified line with a limited and an unlimited package", [true, false, true, true, false, 2]],
    [1002, "no line", [false, null, false, false, false, 0]],
    [1003, "a frozen line", [false, true, false, true, false, 1]],
    [1004, "an MQTT customer without isEmergency: the emergency page", [true, false, false, true, true, 1]],
    [1005, "no line, outside Iran", [false, null, false, false, false, 0]],
  ] as const)("%i: %s", async (id, _, [canRegisterSip, frozen, unlimited, hasLine, emergency, packages]) => {
    const rig = await signedIn(id);
    const customer = await rig.repository.getCustomerData();
    expect(customer.id).toBe(id);
    expect(customer.canRegisterSip).toBe(canRegisterSip);
    // Optional chaining gives undefined for the customers without a line (1002 and 1005); ?? null
    // maps it to the table's null, which keeps no line apart from a line that is not frozen.
    expect(customer.customerSimCard?.isFrozen ?? null).toBe(frozen);
    expect(customer.hasAnUnlimitedPackage).toBe(unlimited);
    expect(customer.customerSimCard !== null).toBe(hasLine);
    expect(customer.navigateToMqttEmergencyPage).toBe(emergency);
    expect(customer.customerPackages).toHaveLength(packages);
    if (frozen) expect(customer.customerSimCard?.modifiedAt).not.toBeNull();
  });

  it("reads every seeded customer's wallets, whole and fractional balances alike", async () => {
    // One customer at a time, because signedIn overwrites the shared token.
    for (const seeded of dev.backend.world.state.customers) {
      const rig = await signedIn(seeded.id);
      const wallets = await rig.repository.getWallets();
      expect(wallets.map((w) => w.currency)).toEqual([
        CurrencyCodeEnum.iranianRial,
        CurrencyCodeEnum.turkishLira,
        CurrencyCodeEnum.americanDollar,
      ]);
      expect(wallets.map((w) => w.balance)).toEqual(seeded.wallets.map((w) => w.balance));
    }
  });

  it("reports a new push token once; the next fetch holds it and sends nothing", async () => {
    const rig = await signedIn(1001);
    rig.push.token = "device-token-1";
    const first = await rig.repository.getCustomerData();
    expect(first.device.fcmToken).toBeNull();
    await rig.repository.sendDeviceInformation(first.device.fcmToken);
    const device = dev.backend.world.customer(1001)!.device;
    expect([device.fcmToken, device.brand, device.model]).toEqual(["device-token-1", "Google", "Pixel 8"]);

    // The token to compare with comes from the fetched record, so only a new fetch sees the one
    // just reported; first still holds null.
    const again = await rig.repository.getCustomerData();
    expect(again.device.fcmToken).toBe("device-token-1");
    // The count is taken after the second fetch, as that fetch is a request too.
    const before = dev.apiRequests().length;
    await rig.repository.sendDeviceInformation(again.device.fcmToken);
    expect(dev.apiRequests().length).toBe(before);
  });
});
