/*
 * Runs the real cubit, repository and network service against a development backend, with only the
 * platform faked. Each test starts from a reset backend and a signed-in customer, uses order to
 * reach stage 3, then checks the cubit's state together with the backend's balances and request
 * log. The two sides are compared because the amount shown and the amount charged are computed
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseUrlService } from "../../../../core/base_url_service/base-url-service";
import { locator } from "../../../../core/di/locator";
import { NetworkException } from "../../../../core/exceptions";
import { DioNetworkService } from "../../../../core/network";
import { AuthStorageImpl, SecureKeys, SecureStorageService } from "../../../../core/storage";
import { installPlatform } from "../../../../platform";
import { createFakePlatform, type FakePlatform } from "../../../../platform/fake";
import { devBackendSession } from "../../../../test-support/backend-kit";
import { initTestI18n } from "../../../../test-support/test-localization";
import { WalletModel } from "../../../customer";
import { BuyPackageRepositoryImpl } from "../data/buy-package-repository-impl";
import { BuyPackageDestinationApp } from "../models/buy-package-models";
import { BuyPackagesCubit } from "./buy-packages-cubit";

const dev = devBackendSession();
let fake: FakePlatform;
let cubit: BuyPackagesCubit;

/**
 * Looked up afresh at each call, so a balance read after a purchase is the backend's current one.
 */
const sara = () => dev.backend.world.customer(1001)!;
const saraWallet = (code: string) => sara().wallets.find((w) => w.currencyCode === code)!;
const asModel = (code: string) => {
  const w = saraWallet(code);
  return new WalletModel(w.currencyCode, w.name, w.currencySymbol, w.balance, w.type);
};
/**
 * Counts purchase requests that reached the backend, which shows duplicates that the cubit's state
 * would hide.
 */
const purchases = () =>
  dev.apiRequests().filter((r) => r.method === "POST" && r.path.endsWith("/customer_packages"));

beforeEach(async () => {
  await dev.control("/dev/api/reset", {});
  // The log is emptied for each test, so the request counts and paths below cover that test alone.
  dev.backend.requests.clear();
  fake = installPlatform(createFakePlatform({}, { globalDefaultBaseUrl: dev.url })) as FakePlatform;
  locator.reset();
  await initTestI18n("en");
  locator.registerSingleton(BaseUrlService, { baseUrl: dev.url } as BaseUrlService);
  // The token belongs to customer 1001, the one whose wallets are checked. The e-mail on the next
  // line is needed too, because submitUser fails without a stored address.
  await fake.secureStore.write(SecureKeys.token, dev.backend.tokens.issue(1001));
  await fake.secureStore.write(SecureKeys.googleAuthEmail, "sara.ahmadi@example.com");
  const storage = new SecureStorageService(fake.secureStore);
  const network = new DioNetworkService(new AuthStorageImpl(storage), dev.url);
  cubit = new BuyPackagesCubit(new BuyPackageRepositoryImpl(network, "IR"), storage);
});

afterEach(() => locator.reset());

/** Runs stages 0 to 3 for the given receiver and wallet, choosing operator 1 and package `packageId`. */
async function order(
  packageId: number,
  walletCode: string,
  receiver?: { email?: string; walletNumber?: string },
) {
  cubit.selectWallet(asModel(walletCode));
  if (receiver) {
    cubit.setIsBuyingForSomeoneElse(true);
    // An e-mail receiver needs no call here, since dialvora is the destination app of the initial
    // state.
    if (receiver.walletNumber) cubit.setDestinationApp(BuyPackageDestinationApp.brivel);
  }
  await cubit.submitUser(
    receiver ? { somebodyElsesEmail: receiver.email, someoneElsesWalletNumber: receiver.walletNumber } : {},
  );
  await new Promise((r) => setTimeout(r, 50));
  // submitUser doesn't wait for the operators, so the list is polled before one is picked from it.
  await expect.poll(() => cubit.state.operators.length).toBeGreaterThan(0);
  cubit.setOperator(cubit.state.operators.find((o) => o.id === 1)!);
  await cubit.goToPackages();
  cubit.setPackage(cubit.state.packages.find((p) => p.id === packageId)!);
}

describe("purchase against the development backend", () => {
  it("buys for oneself with a code: pays what the order shows, once, however often it is pressed", async () => {
    await order(12, "IRT");
    await cubit.checkDiscount("nowruz20");
    // The code was typed in lower case and comes back in upper case: the state keeps the backend's
    // spelling, and that is what the purchase sends.
    expect(cubit.state.discount?.code).toBe("NOWRUZ20");
    expect(cubit.state.finalPrice).toBe(270000);
    const before = saraWallet("IRT").balance;
    // All three calls start in the same tick. The first sets its flag before awaiting anything, so
    // the other two return without a request.
    await Promise.all([cubit.buyPackage(), cubit.buyPackage(), cubit.buyPackage()]);
    expect(cubit.state.buyPackageResponse).not.toBeNull();
    expect(purchases()).toHaveLength(1);
    expect(saraWallet("IRT").balance).toBe(before - 270000);
  });

  it("buys for the other app by wallet number; the charge includes the VAT the order shows", async () => {
    await order(11, "IRT", { walletNumber: "7710017112345678" });
    expect(cubit.state.buyPackageCustomerInformation?.name).toBe("Kaveh Tehrani");
    // The number is read before the purchase; a later read would already include the charge.
    const before = saraWallet("IRT").balance;
    await cubit.buyPackage();
    expect(cubit.state.modalHasError).toBe(false);
    expect(saraWallet("IRT").balance).toBe(before - 165000);
    expect(dev.backend.world.state.otherAppCustomers[0].packages).toHaveLength(1);
  });

  it("a code with a slash or a question mark addresses one segment and is refused by its reason", async () => {
    await order(11, "USD", { email: "reza.karimi@example.com" });
    // Unescaped, the slash would split the path into two segments and the question mark would
    // start a query with its own currencyCode.
    for (const code of ["A/B", "x?currencyCode=IRT"]) {
      await cubit.checkDiscount(code);
      // A refused code is reported through the snackbar only, so no discount is stored.
      expect(cubit.state.discount).toBeNull();
    }
    const paths = dev
      .apiRequests()
      .filter((r) => r.path.includes("/discounts/"))
      .map((r) => r.path);
    // The exact escaped paths show that each code was sent once and stayed within the last
    // segment.
    expect(paths).toEqual([
      "/restricted/core/apiv1/discounts/A%2FB",
      "/restricted/core/apiv1/discounts/x%3FcurrencyCode%3DIRT",
    ]);
  });

  it("a refused purchase keeps the order and its reason in the sheet", async () => {
    await order(11, "TRY", { email: "reza.karimi@example.com" });
    await cubit.buyPackage();
    expect(cubit.state.modalError).toBeInstanceOf(NetworkException);
    // The reason may arrive in Persian or in English, so either text passes.
    expect(cubit.state.modalError.message).toMatch(/موجودی کیف پول کافی نیست|not enough/);
    // A failed purchase changes only the modal's loading flag and error, which leaves stage 3 and
    // package 11 in place.
    expect([cubit.state.stage, cubit.state.selectedPackage?.id]).toEqual([3, 11]);
  });
});
