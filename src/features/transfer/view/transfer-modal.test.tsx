// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../core/di/locator";
import { WalletModel } from "../../customer";
import { LocalizationProvider, type Localization } from "../../../core/i18n";
import { SecureStorageService } from "../../../core/storage/secure-storage-service";
import { BottomSheetHost, BottomSheetService, snackBars } from "../../../core/widgets";
import { installPlatform, platform } from "../../../platform";
import { createFakePlatform, type FakePlatform } from "../../../platform/fake";
import { RecordingNetworkService } from "../../../test-support/recording-network-service";
import { initTestI18n } from "../../../test-support/test-localization";
import { renderView } from "../../../test-support/render-view";
import { hasOwnDirection } from "../../../test-support/text-direction";
import { TransferFinalResponse } from "../models/transfer-records";
import { TransferStatus } from "../models/transfer-status";
import { TransferModalResultStage } from "./transfer-modal-result-stage";
import { TransferRepository } from "../data/transfer-repository";
import { TransferRepositoryImpl } from "../data/transfer-repository-impl";
import { TransferModalCubit } from "../logic/transfer-modal-cubit";
import { amountInWords } from "./currency-money-to-text";
import { transferAmountValidator } from "./transfer-modal-initial-stage";
import { showTransferModal } from "./transfer-modal";

/**
 * The balances are the limits the tests lean on: 2,500,000 is tried exactly and exceeded by one,
 * and 35.75 leaves room for an amount with decimals.
 */
const TOMAN = new WalletModel("IRT", "toman wallet", "T", 2_500_000, "toman");
const DOLLAR = new WalletModel("USD", "dollar wallet", "$", 35.75, "dollar");

let network: RecordingNetworkService;
let localization: Localization;

// The repository and the state holder are the real ones; the platform and the network are
// replaced. Requests asserted below are therefore built by the production code.
beforeEach(async () => {
  const fake = installPlatform(createFakePlatform());
  // The locator is shared by the whole module graph, so registrations left by the previous test
  // have to go before new ones are made.
  locator.reset();
  localization = await initTestI18n("en");
  network = new RecordingNetworkService();
  await fake.secureStore.write("googleAuthEmailKey", "sara.ahmadi@example.com");
  const storage = new SecureStorageService(fake.secureStore);
  locator.registerSingleton(TransferRepository, new TransferRepositoryImpl(network, () => storage));
  // A factory rather than a singleton, so each opened sheet starts from a fresh state instead of
  // the stage an earlier one reached.
  locator.registerFactory(TransferModalCubit, () => new TransferModalCubit(locator.get(TransferRepository)));
});
afterEach(() => {
  // The sheet service outlives a render. Closing comes before `cleanup` so that the host is still
  // mounted to take the change, and no sheet leaks into the next test.
  act(() => BottomSheetService.closeAll());
  cleanup();
});

/**
 * Mounts the host first, since the service needs something to draw the sheet, then opens the sheet
 * and returns handles to its form.
 */
function open(wallet: WalletModel) {
  render(
    <LocalizationProvider localization={localization}>
      <BottomSheetHost router={null} />
    </LocalizationProvider>,
  );
  // `void` drops the promise, so the callback returns nothing and `act` stays synchronous; the
  // fields can be queried right after it.
  act(() => void showTransferModal(null, wallet));
  return {
    amount: screen.getByLabelText("Amount") as HTMLInputElement,
    email: screen.getByLabelText("Receiver's e-mail") as HTMLInputElement,
    // The button is looked up on each call, because it turns into a progress indicator without
    // this name while a request runs.
    proceed: () => fireEvent.click(screen.getByRole("button", { name: "Continue" })),
  };
}

/**
 * Sends one input event per key, appending to whatever the field shows by then. The formatter's
 * output thus feeds the next key: "123" plus "4" is sent as "1234" and comes back as "1,234".
 */
const type = (el: HTMLInputElement, keys: string) => {
  for (const key of keys) fireEvent.input(el, { target: { value: el.value + key } });
};

describe("the transfer form", () => {
  it("drops leading zeros of a toman amount and never shows a leading separator", () => {
    const { amount } = open(TOMAN);
    type(amount, "0");
    expect(amount.value).toBe("");
    // The field is empty again here, so the "0" is dropped once more and "1", "12", "123" follow.
    type(amount, "0123");
    expect(amount.value).toBe("123");
    type(amount, "4");
    expect(amount.value).toBe("1,234");
    expect(screen.getByTestId("amount-words").textContent).toMatch(/^One Thousand Two Hundred Thirty Four /);
  });

  it("refuses an amount above the balance without a request, and takes the balance itself", async () => {
    const { amount, email, proceed } = open(TOMAN);
    // One above the balance of 2,500,000, the smallest whole amount that must be refused.
    type(amount, "2500001");
    type(email, "reza.karimi@example.com");
    proceed();
    expect(screen.getByText("The amount is more than the balance.")).toBeTruthy();
    expect(network.requests).toHaveLength(0);

    // Exactly the balance, entered in one event and with its separators, has to pass: the limit is
    // inclusive.
    fireEvent.input(amount, { target: { value: "2,500,000" } });
    // An answer that never settles holds the lookup open, so the loading state can be inspected
    // without racing the response.
    network.answer(() => new Promise(() => {}));
    proceed();
    await waitFor(() => expect(network.requests).toHaveLength(1));
    // while the lookup runs the button is a disabled progress indicator
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    expect(screen.getByRole("button", { busy: true })).toHaveProperty("disabled", true);
  });

  it("refuses a bad receiver e-mail; a dollar amount keeps two decimals", () => {
    const { amount, email, proceed } = open(DOLLAR);
    // The third decimal is cut, not rounded: "12.345" becomes "12.34". That is below the balance
    // of 35.75, so the e-mail is left as the reason for the refusal.
    type(amount, "12.345");
    expect(amount.value).toBe("12.34");
    type(email, "reza@exa-mple.com");
    proceed();
    expect(screen.getByText("This e-mail address is not valid.")).toBeTruthy();
    expect(network.requests).toHaveLength(0);
  });

  it("goes through confirm and shows the result", async () => {
    const { amount, email, proceed } = open(TOMAN);
    type(amount, "1500");
    type(email, "reza.karimi@example.com");
    // The answers are used in order: the wallet lookup and the creation of transfer 8 follow
    // "Continue", and the third answers the confirmation.
    network.answer(
      { body: '{"walletNumber":"62191002"}' },
      { body: '{"id":8}' },
      { body: '{"id":8,"status":"failed","actions":[]}' },
    );
    proceed();
    await screen.findByText("Please check the transfer and confirm it.");
    // The second request carries the amount as a real number, "1500.0". Plain JSON serialisation
    // of 1500 would drop the ".0" and fail this check.
    expect(network.requests[1].body).toContain('"amount":1500.0');
    fireEvent.click(screen.getByRole("button", { name: "Confirm the transfer" }));
    await screen.findByText("The transfer failed");
    // The failed answer has no cause, so the stage falls back to the default sentence.
    expect(screen.getByText("Something went wrong. Please try again.")).toBeTruthy();
  });
});

describe("scanning the receiver", () => {
  it("a scanned phone number closes the sheet and shows the scan rule's message", async () => {
    open(TOMAN);
    // The scan result is queued before the click, so the fake scanner already has a value when the
    // button asks for one.
    (platform() as FakePlatform).barcodeScanner.queue("+989121234567");
    fireEvent.click(screen.getByRole("button", { name: "Scan a QR code" }));
    // The scan finishes asynchronously. The sheet closes before the message is shown, and the
    // message outlives it because it belongs to the app-wide snack bars.
    await waitFor(() => expect(BottomSheetService.open).toHaveLength(0));
    expect(snackBars.showing?.message).toBe("This e-mail address is not valid.");
    expect(network.requests).toHaveLength(0);
  });
});

describe("amount rules and words", () => {
  // Separators are ignored in the comparison: "2,500,000" equals the balance and passes, while
  // "1,000,000,000" is reported as too much rather than as malformed. A null message means the
  // amount is accepted.
  it.each([
    ["", "This field cannot be empty."],
    ["1.2.3", "Enter a valid number."],
    ["1,000,000,000", "The amount is more than the balance."],
    ["2,500,000", null],
    ["0", null],
  ])("the amount %j gives %j", (text, message) => {
    expect(transferAmountValidator(text, 2_500_000)).toBe(message);
  });

  // Empty and null texts read "0" in either language, since that check comes before the language
  // is looked at. Where no words are available, as for "12.5" in Persian or any amount in "tr" and
  // "ps", the text comes back unchanged.
  it.each([
    ["1500", "fa", "یک هزار و پانصد"],
    ["12.5", "fa", "12.5"],
    ["1500", "en", "One Thousand Five Hundred"],
    ["12.5", "en", "Twelve Point Five"],
    ["1500", "tr", "1500"],
    ["1500", "ps", "1500"],
    ["", "en", "0"],
    [null, "fa", "0"],
  ])("%j in %s reads %j", (text, language, words) => {
    expect(amountInWords(text, language)).toBe(words);
  });
});

describe("the failed result", () => {
  // Each cause is written in the opposite direction to the interface language, so a direction
  // inherited from the page would be the wrong one.
  it.each([
    ["fa", "the receiving wallet cannot hold this amount"],
    ["en", "کیف پول گیرنده این مبلغ را نمی‌پذیرد."],
  ] as const)("in %s shows the server's cause in its own direction", async (language, cause) => {
    // The stage is rendered alone with fixed props, which reaches the failed view without a sheet,
    // a state holder or a request.
    await renderView(
      <TransferModalResultStage
        isLoading={false}
        finalResponse={new TransferFinalResponse(TransferStatus.failed, cause, [])}
        destinationEmail={null}
        senderEmail={null}
        amountText=""
        onClose={() => undefined}
        onDone={() => undefined}
      />,
      { language },
    );
    expect(hasOwnDirection(screen.getByText(cause))).toBe(true);
    cleanup();
  });
});
