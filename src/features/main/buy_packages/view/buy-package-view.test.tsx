// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SecureKeys, SecureStorageService } from "../../../../core/storage";
import { tr } from "../../../../core/utilities";
import { BottomSheetHost, BottomSheetService } from "../../../../core/widgets";
import { FakeSecureStore } from "../../../../platform/fake";
import { initTestI18n } from "../../../../test-support/test-localization";
import { renderView } from "../../../../test-support/render-view";
import { decodeJson } from "../../../../core/json";
import { CustomerRepository, WalletCubit, WalletLoaded, WalletModel } from "../../../customer";
import { BuyPackagesCubit } from "../logic/buy-packages-cubit";
import { BuyPackagesState } from "../logic/buy-packages-state";
import { LocalizedString } from "../../../../core/general_data_models";
import {
  BuyPackageDestinationApp,
  BuyPackageDiscount,
  BuyPackageModel,
  BuyPackageOperator,
} from "../models/buy-package-models";
import { BuyPackageOperatorSelector } from "./stage1";
import { FakeRepository, dollar, lira, offer, operator, reza, toman } from "../logic/test-fixtures";
import { confirmationModal, minutesText } from "./result-sheet";
import { BuyPackageStage0 } from "./stage0";
import { BuyPackageStage3 } from "./stage3";

/**
 * Fills the wallet cubit's constructor argument. The getters reject, so wallets can come only from
 * the seeded state.
 */
class NoCustomer extends CustomerRepository {
  getCustomerData = () => Promise.reject(new Error("unused"));
  getWallets = () => Promise.reject(new Error("unused"));
  sendDeviceInformation = () => Promise.resolve();
}

/**
 * Puts a holder straight into a state by calling its `emit` through a cast, so a test can begin at
 * stage 3 without passing the earlier stages. It returns the same holder.
 */
const seeded = <T,>(holder: T, state: unknown): T => {
  (holder as unknown as { emit(s: unknown): void }).emit(state);
  return holder;
};

/**
 * Builds a new repository, storage and pair of cubits per call, so the call log of one test never
 * reaches another. The stored address is the one for which the fake repository answers `me`.
 */
function holders(state: BuyPackagesState, wallets: WalletModel[] = [toman, lira, dollar]) {
  const repository = new FakeRepository();
  const storage = new SecureStorageService(
    new FakeSecureStore({ [SecureKeys.googleAuthEmail]: "sara.ahmadi@example.com" }),
  );
  const cubit = seeded(new BuyPackagesCubit(repository, storage), state);
  const walletCubit = seeded(new WalletCubit(new NoCustomer()), new WalletLoaded(wallets));
  return { repository, cubit, walletCubit };
}

// One pass starts what the sheet's effects start, the next shows what that gave.
const flush = async () => {
  // The zero timeout lets promise callbacks that are already queued run first, and `act` applies
  // the React updates they cause before the next pass.
  for (let i = 0; i < 2; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

beforeAll(() => initTestI18n("en"));
afterEach(() => {
  // Sheets are opened through a static service, so one left open by a failed test could otherwise
  // outlast it.
  BottomSheetService.closeAll();
  cleanup();
});

describe("stage 0", () => {
  it.each([
    ["TRY", "0.0", "0.0"],
    ["USD", "12.50", "12.5"],
    ["USD", "12", "12"],
  ])("a %s balance written %s shows as %s", async (code, literal, shown) => {
    // The balance is spliced into JSON text because a JavaScript number cannot tell 0.0 from 0.
    // The decoder keeps that difference: 0.0 shows as "0.0" and 12 as "12", while 12.50 loses only
    // its last zero.
    const w = WalletModel.fromMap(
      decodeJson(
        `{"currencyCode":"${code}","name":"w","currencySymbol":"s","balance":${literal},"type":"t"}`,
      ),
    );
    const { cubit, walletCubit } = holders(new BuyPackagesState().copyWith({ selectedWallet: w }), [w]);
    await renderView(<BuyPackageStage0 cubit={cubit} walletCubit={walletCubit} />);
    expect(screen.getByTestId(`wallet-balance-${code}`).textContent?.split(" ")[0]).toBe(shown);
  });

  it("keeps the receiver texts when the toggle goes back and forth, and sends them again", async () => {
    const { repository, cubit, walletCubit } = holders(
      new BuyPackagesState().copyWith({ selectedWallet: toman }),
    );
    await renderView(<BuyPackageStage0 cubit={cubit} walletCubit={walletCubit} />);
    fireEvent.click(screen.getByRole("radio", { name: "For someone else" }));
    fireEvent.input(screen.getByTestId("email-field"), { target: { value: "reza.karimi@example.com" } });
    fireEvent.click(screen.getByRole("radio", { name: "For me" }));
    // The form is really gone from the page at this point, so the address found after the next
    // click must have been kept outside the input element.
    expect(screen.queryByTestId("receiver-form")).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "For someone else" }));
    expect(screen.getByTestId("email-field")).toHaveProperty("value", "reza.karimi@example.com");
    fireEvent.click(screen.getByTestId("proceed-button"));
    await flush();
    // The address was typed once, before both toggles, so this lookup proves that the kept text is
    // what gets sent.
    expect(repository.calls[0]).toEqual(["getInformationByEmail", "reza.karimi@example.com"]);
  });

  it("sends nothing when the receiver form fails its rule", async () => {
    const { repository, cubit, walletCubit } = holders(
      new BuyPackagesState().copyWith({ selectedWallet: toman, isBuyingForSomebodyElse: true }),
    );
    await renderView(<BuyPackageStage0 cubit={cubit} walletCubit={walletCubit} />);
    fireEvent.click(screen.getByTestId("proceed-button"));
    expect(screen.getByRole("alert").textContent).toBe(tr("validatorEmptyWarning"));
    // Not empty, but with nothing before the @, so it gets past the first rule and must bring up
    // the other message.
    fireEvent.input(screen.getByTestId("email-field"), { target: { value: "@example.com" } });
    fireEvent.click(screen.getByTestId("proceed-button"));
    expect(screen.getByRole("alert").textContent).toBe(tr("validatorEmailWarning"));
    // Gives a lookup started asynchronously the time to be logged; without the wait, the empty
    // list would prove little.
    await flush();
    expect(repository.calls).toEqual([]);
  });

  it("the other app chooses the toman wallet and offers only it; letters never reach the wallet number", async () => {
    const { repository, cubit, walletCubit } = holders(
      new BuyPackagesState().copyWith({ selectedWallet: dollar, isBuyingForSomebodyElse: true }),
    );
    await renderView(<BuyPackageStage0 cubit={cubit} walletCubit={walletCubit} />);
    fireEvent.click(screen.getByTestId("app-brivel"));
    // The test starts from the dollar wallet, so choosing the app must itself have switched the
    // selection. `toBe` asks for the very instance from the wallet list.
    expect(cubit.state.selectedWallet).toBe(toman);
    expect(cubit.state.destinationApp).toBe(BuyPackageDestinationApp.brivel);
    expect(screen.queryByTestId("wallet-USD")).toBeNull();
    expect(screen.getByTestId("wallet-IRT").getAttribute("aria-checked")).toBe("true");
    const field = screen.getByTestId("wallet-number-field");
    // Without its letters the input is 7710, and the expected message is the one about length.
    fireEvent.input(field, { target: { value: "7710abcd" } });
    fireEvent.click(screen.getByTestId("proceed-button"));
    expect(screen.getByRole("alert").textContent).toBe(tr("validatorWalletNumberLengthWarning"));
    await flush();
    expect(repository.calls).toEqual([]);
  });

  it("without a toman wallet the other app offers no wallet and keeps the selection", async () => {
    const { cubit, walletCubit } = holders(
      new BuyPackagesState().copyWith({ selectedWallet: dollar, isBuyingForSomebodyElse: true }),
      [lira, dollar],
    );
    await renderView(<BuyPackageStage0 cubit={cubit} walletCubit={walletCubit} />);
    fireEvent.click(screen.getByTestId("app-brivel"));
    // With no toman wallet to switch to, the state keeps the dollar wallet even though the list no
    // longer offers it.
    expect(cubit.state.selectedWallet).toBe(dollar);
    expect(screen.queryByRole("radio", { name: /dollar/i })).toBeNull();
  });
});

describe("stage 3", () => {
  // Shared by the tests of this group; a variant is made with `copyWith`, so the base order stays
  // the same for the next test.
  const order = new BuyPackagesState().copyWith({
    stage: 3,
    selectedWallet: toman,
    buyPackageCustomerInformation: reza,
    selectedOperator: operator,
    selectedPackage: offer(1, 120000),
  });

  it("checks no empty code, and locks the box once a code is applied", async () => {
    const { repository, cubit } = holders(order);
    await renderView(<BuyPackageStage3 cubit={cubit} onBuy={() => undefined} />);
    fireEvent.click(screen.getByTestId("discount-apply"));
    expect(screen.getByRole("alert").textContent).toBe(tr("validatorEmptyWarning"));
    expect(repository.calls).toEqual([]);
    fireEvent.input(screen.getByTestId("discount-field"), { target: { value: "nowruz" } });
    fireEvent.click(screen.getByTestId("discount-apply"));
    await flush();
    // The refused empty attempt left no entry, so this is the only call, with the code as it was
    // typed.
    expect(repository.calls).toEqual([["checkDiscount", "IRT", "nowruz"]]);
    expect(screen.getByTestId("discount-field")).toHaveProperty("disabled", true);
    expect(screen.getByTestId("discount-apply")).toHaveProperty("disabled", true);
    expect(screen.getByText(tr("discountCodeSuccessText"))).toBeTruthy();
    // The fake discount is 10 percent with a cap of 5000. Ten percent of 120000 is 12000, which
    // the cap cuts to 5000, leaving 115000, shown here in Persian digits.
    expect(screen.getByTestId("row-buyPackagePackageFinalPriceLabel").textContent).toContain("۱۱۵٬۰۰۰");
  });

  it("hides the box for a package that takes no code", async () => {
    const { cubit } = holders(order.copyWith({ selectedPackage: offer(1, 100, 100, false) }));
    await renderView(<BuyPackageStage3 cubit={cubit} onBuy={() => undefined} />);
    expect(screen.queryByTestId("discount-field")).toBeNull();
  });

  it("a failed purchase closes without a reset, and the order can be bought again", async () => {
    const { repository, cubit } = holders(
      order.copyWith({ discount: new BuyPackageDiscount(10, null, "X") }),
    );
    // `fail` is keyed by method name, so only the purchase rejects.
    repository.fail.buyPackage = new Error("down");
    await renderView(<BottomSheetHost router={null} />);
    let closedWith: boolean | null = null;
    // Not awaited here: the promise settles only after the sheet closes, and the click that closes
    // it comes further down.
    const closed = confirmationModal(null, cubit, (had) => (closedWith = had));
    await flush();
    const sheet = screen.getByTestId("result-sheet");
    expect(within(sheet).getByText(/down/)).toBeTruthy();
    fireEvent.click(within(sheet).getByTestId("result-got-it"));
    // Waiting for the promise makes sure that `onClose` has run before its argument is checked.
    await act(() => closed);
    expect(closedWith).toBe(false);
    // Stage, code and offer must all survive, since they are what a second attempt needs.
    expect([cubit.state.stage, cubit.state.discount?.code, cubit.state.selectedPackage]).toEqual([
      3,
      "X",
      order.selectedPackage,
    ]);
  });
});

describe("result sheet", () => {
  it("tells its caller, once closed, that a purchase response was shown", async () => {
    const { repository, cubit } = holders(
      new BuyPackagesState().copyWith({
        stage: 3,
        selectedWallet: toman,
        selectedOperator: operator,
        selectedPackage: offer(1, 120000),
      }),
    );
    await renderView(<BottomSheetHost router={null} />);
    // Null stands for "not called yet", which keeps that case apart from both possible answers.
    let closedWith: boolean | null = null;
    const closed = confirmationModal(null, cubit, (had) => (closedWith = had));
    await flush();
    // No buy button is pressed: mounting the sheet starts the purchase. Comparing names alone
    // leaves room for other calls beside it.
    expect(repository.calls.map(([name]) => name)).toContain("buyPackage");
    const sheet = screen.getByTestId("result-sheet");
    expect(within(sheet).getByTestId("result-text")).toBeTruthy();
    // The response is already on the page, yet the caller hears of it only after the close.
    expect(closedWith).toBeNull();
    fireEvent.click(within(sheet).getByTestId("result-got-it"));
    await act(() => closed);
    expect(closedWith).toBe(true);
  });
});

describe("operators", () => {
  it("loads only http(s) logos the server names", async () => {
    // Its logo has a scheme other than http or https, so no image may appear for it.
    const bad = new BuyPackageOperator(2, new LocalizedString("ب", "Bad"), "javascript:alert(1)");
    await renderView(<BuyPackageOperatorSelector operators={[operator, bad]} onPick={() => undefined} />);
    const images = [...document.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(images).toEqual([operator.logo]);
    // Dropping the logo must not drop the operator, which can still be picked by name.
    expect(screen.getByRole("button", { name: "Bad" })).toBeTruthy();
  });
});

describe("minutes of the result", () => {
  // Sets only the three allowances that `minutesText` reads, on the model's prototype, and so
  // skips the constructor's other arguments.
  const pkg = (incoming: number, internal: number, external: number) =>
    Object.assign(Object.create(BuyPackageModel.prototype) as BuyPackageModel, {
      incomingCallTime: incoming,
      internalOutgoingCallTime: internal,
      externalOutgoingCallTime: external,
    });
  // The limit applies to a single allowance and is strict. 2000 still counts as a number, so 2000
  // + 100 + 50 gives "2150" although the sum is above the limit, while one allowance of 2001 is
  // enough for "Unlimited", whichever position it has.
  it.each([
    [2001, 100, 50, "Unlimited"],
    [2000, 100, 50, "2150"],
    [0, 0, 2001, "Unlimited"],
  ])("%s + %s + %s minutes show %s", (a, b, c, text) => {
    expect(minutesText(pkg(a, b, c), (k) => tr(k))).toBe(text);
  });
});
