/*
 * Checks the state sequences of CustomerInformationCubit and WalletCubit over a real repository
 * whose network, storage and push token come from customerRig. Each test queues answers per path,
 * lets blocTest run the cubit and compare the published states, then looks at the recorded
 * requests or the stores. Work the cubit starts without awaiting, such as the device report, needs
 * flushSideEffects as the wait step before its effects can be checked. Expected models are parsed
 * from the same kit bodies that the network answers with.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ExceptionHandler, NetworkException } from "../../../core/exceptions";
import { decodeJson } from "../../../core/json";
import { logger } from "../../../core/logging";
import { PlainKeys, SecureKeys } from "../../../core/storage";
import { blocTest } from "../../../test-support/bloc-test";
import { initTestI18n } from "../../../test-support/test-localization";
import {
  bodyText,
  customerBody,
  customerRig,
  flushSideEffects,
  walletsBody,
} from "../../../test-support/customer-kit";
import { CUSTOMER_PATH, DEVICES_PATH, WALLETS_PATH } from "../data/customer-repository-impl";
import { CustomerModel } from "../models/customer-model";
import { WalletModel } from "../models/wallet-model";
import {
  CustomerInformationCubit,
  CustomerInformationFailed,
  CustomerInformationLoaded,
  CustomerInformationLoading,
} from "./customer-information-cubit";
import { WalletCubit, WalletFailed, WalletLoaded, WalletLoading } from "./wallet-cubit";

/**
 * Sends a body through text and back, so that expected models are built from decoded JSON and not
 * from the raw kit objects.
 */
const decoded = (body: unknown) => decodeJson(bodyText(body));
const customer = () => CustomerModel.fromMap(decoded(customerBody()));
const wallets = () => walletsBody().map((w) => WalletModel.fromMap(decoded(w)));
/**
 * Shared by the failure tests, so the expected WalletFailed message can be computed from the very
 * error the network raises.
 */
const down = new NetworkException("The server is unreachable", 503);

let restore: () => void = () => {};
beforeAll(() => initTestI18n("en"));
// Capturing swallows the log output of the failures provoked here; the returned function undoes it
// after each test, so no capture outlives its test.
beforeEach(() => {
  restore = logger.capture(() => {});
});
afterEach(() => restore());

describe("CustomerInformationCubit", () => {
  it("publishes Loading then the customer, then reports a changed push token", async () => {
    const rig = await customerRig();
    // Differs from the "stored-token" in the customer body, which makes the device report
    // necessary.
    rig.push.token = "new-token";
    rig.network.answer(CUSTOMER_PATH, { body: customerBody() }).answer(DEVICES_PATH, { body: {} });
    await blocTest({
      build: () => new CustomerInformationCubit(rig.repository),
      act: (c) => c.fetchCustomerInformation(),
      wait: flushSideEffects,
      expect: [new CustomerInformationLoading(), new CustomerInformationLoaded(customer())],
    });
    // The order matters: the report is sent after the customer has arrived, because it compares
    // against the token in that record.
    expect(rig.network.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET restricted/core/apiv1/customers",
      "PUT restricted/core/apiv1/devices",
    ]);
    expect(rig.network.requests[1].body).toEqual({
      fcmToken: "new-token",
      brand: "Google",
      model: "Pixel 8",
    });
  });

  it("publishes Failed for a failed fetch, and a retry that works publishes the customer", async () => {
    const rig = await customerRig();
    rig.network.answer(CUSTOMER_PATH, { failure: down }, { body: customerBody() });
    // Equal to the token in the customer body, so this test is about the two fetches alone and
    // sets no answer for the devices path.
    rig.push.token = "stored-token";
    await blocTest({
      build: () => new CustomerInformationCubit(rig.repository),
      act: async (c) => {
        await c.fetchCustomerInformation();
        await c.fetchCustomerInformation();
      },
      expect: [
        new CustomerInformationLoading(),
        new CustomerInformationFailed(),
        new CustomerInformationLoading(),
        new CustomerInformationLoaded(customer()),
      ],
    });
  });

  it("a body with a wrong type fails as a whole, stores nothing, and the retry stores the account", async () => {
    const rig = await customerRig();
    const bad = customerBody();
    // Breaks one number in the second package; everything before it in the body is still valid, so
    // a partial result would show up here.
    (bad.customerPackages as Array<Record<string, unknown>>)[1].remainingIncomingCallTime = "lots";
    rig.network.answer(CUSTOMER_PATH, { body: bad }, { body: customerBody() });
    // Built outside blocTest so that the retry below runs on the same cubit, starting from its
    // Failed state.
    const cubit = new CustomerInformationCubit(rig.repository);
    await blocTest({
      build: () => cubit,
      act: (c) => c.fetchCustomerInformation(),
      wait: flushSideEffects,
      expect: [new CustomerInformationLoading(), new CustomerInformationFailed()],
    });
    // The body does contain a broker account and an id, so their absence shows that nothing is
    // stored before the whole record has parsed.
    expect(rig.secureStore.data.has(SecureKeys.mqttAccount)).toBe(false);
    expect(rig.preferences.getInt(PlainKeys.mqttUserId)).toBeUndefined();
    // After publishing Failed the cubit returns, so it never reaches the device report.
    expect(rig.network.requests.some((r) => r.method === "PUT")).toBe(false);

    await blocTest({
      build: () => cubit,
      act: (c) => c.fetchCustomerInformation(),
      wait: flushSideEffects,
      expect: [new CustomerInformationLoading(), new CustomerInformationLoaded(customer())],
    });
    expect(rig.secureStore.data.has(SecureKeys.mqttAccount)).toBe(true);
    // The stored user id is the customer's own id from the body.
    expect(rig.preferences.getInt(PlainKeys.mqttUserId)).toBe(1001);
  });

  it("a failing device report leaves the state as Loaded", async () => {
    const rig = await customerRig();
    rig.push.token = "new-token";
    // The customer answer works and just the report fails. The cubit does not await the report, so
    // no third state may follow Loaded.
    rig.network.answer(CUSTOMER_PATH, { body: customerBody() }).answer(DEVICES_PATH, { failure: down });
    await blocTest({
      build: () => new CustomerInformationCubit(rig.repository),
      act: (c) => c.fetchCustomerInformation(),
      wait: flushSideEffects,
      expect: [new CustomerInformationLoading(), new CustomerInformationLoaded(customer())],
    });
  });

  // The state classes have no equals method, so a second Failed is a different state from the
  // first and listeners hear of each attempt.
  it("publishes every state anew, even one like the last", async () => {
    const rig = await customerRig();
    rig.network.answer(CUSTOMER_PATH, { failure: down });
    await blocTest({
      build: () => new CustomerInformationCubit(rig.repository),
      act: async (c) => {
        await c.fetchCustomerInformation();
        await c.fetchCustomerInformation();
      },
      expect: [
        new CustomerInformationLoading(),
        new CustomerInformationFailed(),
        new CustomerInformationLoading(),
        new CustomerInformationFailed(),
      ],
    });
  });
});

describe("WalletCubit", () => {
  it("publishes Loading then the wallets in server order", async () => {
    const rig = await customerRig();
    rig.network.answer(WALLETS_PATH, { body: walletsBody() });
    const { states } = await blocTest({
      build: () => new WalletCubit(rig.repository),
      act: (c) => c.getWallets(),
      expect: [new WalletLoading(), new WalletLoaded(wallets())],
    });
    // Index 1 is the state after Loading. The getter picks the IRT wallet out of the list.
    expect((states[1] as WalletLoaded).iranianWallet.balance).toBe(2500000);
  });

  it("publishes Failed with the failure's message, and a retry that works publishes the wallets", async () => {
    const rig = await customerRig();
    rig.network.answer(WALLETS_PATH, { failure: down }, { body: walletsBody() });
    await blocTest({
      build: () => new WalletCubit(rig.repository),
      act: async (c) => {
        await c.getWallets();
        await c.getWallets();
      },
      expect: [
        new WalletLoading(),
        new WalletFailed(ExceptionHandler.message(down)),
        new WalletLoading(),
        new WalletLoaded(wallets()),
      ],
    });
    // Pins the text itself, since the comparison above uses the same helper on both sides and
    // would also hold for an empty message.
    expect(ExceptionHandler.message(down)).toContain("The server is unreachable");
  });

  it.each([
    ["an object instead of an array", { items: walletsBody() }, /JSON array/],
    [
      "a wallet whose balance is text",
      [{ ...walletsBody()[0], balance: "12" }],
      /"balance" must be a number/,
    ],
  ])("publishes Failed for a body that is %s, with a message saying why", async (_, body, why) => {
    const rig = await customerRig();
    rig.network.answer(WALLETS_PATH, { body });
    const { states } = await blocTest({
      build: () => new WalletCubit(rig.repository),
      act: (c) => c.getWallets(),
      expect: [new WalletLoading(), expect.any(WalletFailed)],
    });
    const message = (states[1] as WalletFailed).message;
    expect(message).toMatch(why);
    // Asks the repository directly for the same body and turns the rejection into a value, proving
    // that the cubit passes on that error's message unchanged.
    expect(message).toBe(
      ExceptionHandler.message(await rig.repository.getWallets().catch((e: unknown) => e)),
    );
  });

  it("publishes an empty list for an empty array, which has no toman wallet", async () => {
    const rig = await customerRig();
    rig.network.answer(WALLETS_PATH, { body: [] });
    const { states } = await blocTest({
      build: () => new WalletCubit(rig.repository),
      act: (c) => c.getWallets(),
      expect: [new WalletLoading(), new WalletLoaded([])],
    });
    // Loading an empty list is a success; the error comes later, when the getter is read, so a
    // screen must not read it without knowing that such a wallet exists.
    expect(() => (states[1] as WalletLoaded).iranianWallet).toThrow(/no wallet in IRT/);
  });

  it("finds the first toman wallet wherever it stands", () => {
    // The kit's order is toman, lira, dollar. The list below puts two IRT wallets last, and toBe
    // checks identity, so returning the second one would fail.
    const [irt, tr, usd] = wallets();
    const second = new WalletModel("IRT", "second", "t", 5, "toman");
    expect(new WalletLoaded([usd, tr, irt, second]).iranianWallet).toBe(irt);
    // The lookup is case-sensitive: "irt" maps to the unknown currency and does not count as a
    // toman wallet.
    expect(() => new WalletLoaded([usd, tr, new WalletModel("irt", "", "", 0, "")]).iranianWallet).toThrow();
  });

  it("overlapping loads each publish their own states; the last to finish decides", async () => {
    const rig = await customerRig();
    let releaseFirst: () => void = () => {};
    // The promise constructor runs its callback at once, so releaseFirst already holds the real
    // resolver when act calls it.
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    const slow = wallets().slice(0, 1);
    let calls = 0;
    // Replaces the repository method so that the first call hangs until released, while later
    // calls answer straight away.
    rig.repository.getWallets = async () => {
      calls++;
      if (calls === 1) {
        await first;
        return slow;
      }
      return wallets();
    };
    const { bloc } = await blocTest({
      build: () => new WalletCubit(rig.repository),
      act: async (c) => {
        // Not awaited: the call publishes Loading and stops inside the repository. The second call
        // then publishes Loading and all wallets, and after the release the first one overwrites
        // them with its single wallet.
        const a = c.getWallets();
        await c.getWallets();
        releaseFirst();
        await a;
      },
      expect: [new WalletLoading(), new WalletLoading(), new WalletLoaded(wallets()), new WalletLoaded(slow)],
    });
    // One wallet, not the full list: the older request finished last, and the cubit keeps no
    // request order.
    expect((bloc.state as WalletLoaded).wallets).toHaveLength(1);
  });
});
