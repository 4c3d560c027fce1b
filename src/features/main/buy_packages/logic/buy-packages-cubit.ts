/*
 * Drives the package purchase by turning user choices and repository answers into new
 * BuyPackagesState values. submitUser finds the receiver and starts fetchOperators, goToPackages
 * loads the offers for the chosen operator, and buyPackage sends the order after an optional
 * checkDiscount. Each step reads what earlier steps left in the state, so a wallet, receiver,
 * operator and package must be in place in that order. Loading failures go to the error field,
 * warnings and lookup failures to the snackbar, and purchase failures to modalError.
 */
import { Cubit } from "../../../../core/bloc";
import { ExceptionHandler, UselessException } from "../../../../core/exceptions";
import { CurrencyCodeEnum } from "../../../../core/general_data_models";
import { SecureKeys, type SecureStorageService } from "../../../../core/storage";
import { tr } from "../../../../core/utilities";
import type { BuyPackageRepository } from "../data/buy-package-repository";
import { BuyPackageDestinationApp } from "../models/buy-package-destination-app";
import type { BuyPackageModel, BuyPackageOperator } from "../models/buy-package-models";
import type { WalletModel } from "../../../customer";
import { BuyPackagesState } from "./buy-packages-state";

/** The four-stage purchase of a call package: receiver and wallet, operator, package, order. */
export class BuyPackagesCubit extends Cubit<BuyPackagesState> {
  /** Set from the moment a purchase starts until it ends: a second call meanwhile is dropped. */
  private purchasing = false;
  /** The same for the receiver lookup and the discount check, so a double tap asks once. */
  private submitting = false;
  private checking = false;

  constructor(
    private readonly repository: BuyPackageRepository,
    private readonly secureStorage: SecureStorageService,
  ) {
    super(new BuyPackagesState());
  }

  private update(changes: Parameters<BuyPackagesState["copyWith"]>[0]): void {
    // Requests can finish after the cubit is closed, so every change is dropped then instead of
    // emitted. Null values in the changes are ignored by copyWith.
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  /** Publishes the message once, then the empty text, so the same warning shows every time. */
  private showErrorSnackBar(cause: unknown): void {
    this.update({ snackbarError: ExceptionHandler.message(cause) });
    this.update({ snackbarError: "" });
  }

  private raiseError(exception: unknown): void {
    this.update({ error: ExceptionHandler.parse(exception) });
  }

  private clearError(): void {
    // copyWith skips null, so the error can't be removed that way; a fresh UselessException takes
    // its place as the "no error" value.
    this.update({ error: new UselessException() });
  }

  selectWallet(wallet: WalletModel): void {
    this.update({ selectedWallet: wallet });
  }

  setIsBuyingForSomeoneElse(flag: boolean): void {
    this.update({ isBuyingForSomebodyElse: flag });
  }

  setDestinationApp(app: BuyPackageDestinationApp): void {
    this.update({ destinationApp: app });
  }

  setOperator(operator: BuyPackageOperator): void {
    this.update({ selectedOperator: operator });
  }

  setPackage(pkg: BuyPackageModel): void {
    // Selection and the move to the order stage go out in one emit, so stage 3 is not shown with
    // the previous package.
    this.update({ selectedPackage: pkg, stage: 3 });
  }

  reduceStep(): void {
    // Stops at the first stage: from 2 it goes to 1, from 0 it stays at 0.
    this.update({ stage: Math.max(0, this.state.stage - 1) });
  }

  reduceStepInFinalStep(): void {
    // update cannot set a field to null, so dropping the discount needs the state's own
    // removeDiscount, which also sets stage 2.
    if (!this.isClosed) this.emit(this.state.removeDiscount());
  }

  resetEverything(): void {
    if (!this.isClosed) this.emit(this.state.reset());
  }

  private async storedEmail(): Promise<string | null> {
    try {
      // A failed read counts as no stored e-mail; the step that needs the address then fails in
      // required.
      return await this.secureStorage.read(SecureKeys.googleAuthEmail);
    } catch {
      return null;
    }
  }

  /** Finds the receiver (oneself by the stored e-mail, or the customer given) and moves to the operators. */
  async submitUser(
    args: { somebodyElsesEmail?: string | null; someoneElsesWalletNumber?: string | null } = {},
  ): Promise<void> {
    // The flag is tested and set with no await between, so a second tap in the same tick already
    // finds it true.
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.lookUpReceiver(args);
    } finally {
      this.submitting = false;
    }
  }

  private async lookUpReceiver(args: {
    somebodyElsesEmail?: string | null;
    someoneElsesWalletNumber?: string | null;
  }): Promise<void> {
    const email = args.somebodyElsesEmail ?? null;
    const walletNumber = args.someoneElsesWalletNumber ?? null;
    // Storage is read before the state is captured, so a choice made during the read still counts
    // in the checks below.
    const storedEmail = await this.storedEmail();
    const s = this.state;
    const forOther = s.isBuyingForSomebodyElse;
    const app = s.destinationApp;
    if (forOther && app === BuyPackageDestinationApp.dialvora && !email)
      return this.showErrorSnackBar(tr("buyPackageDialvoraWarning"));
    if (forOther && app === BuyPackageDestinationApp.brivel && !walletNumber)
      return this.showErrorSnackBar(tr("buyPackageBrivelWarning"));
    const wallet = s.selectedWallet;
    if (!wallet) return this.showErrorSnackBar(tr("buyPackageWalletSelectionWarning"));
    // A purchase for somebody else in the brivel app can only be paid from the iranianRial wallet;
    // for oneself or through dialvora any wallet currency passes.
    if (
      forOther &&
      app === BuyPackageDestinationApp.brivel &&
      wallet.currency !== CurrencyCodeEnum.iranianRial
    )
      return this.showErrorSnackBar(tr("buyPackageWalletAppCompatabilityWarning"));

    this.update({ isLoadingStage0: true });
    try {
      const receiver = !forOther
        ? await this.repository.getInformationByEmail(required(storedEmail))
        : app === BuyPackageDestinationApp.dialvora
          ? await this.repository.getInformationByEmail(email!)
          : await this.repository.getInformationByWalletNumber(walletNumber!);
      // The stored e-mail is required even when the receiver is somebody else. If it is missing,
      // required throws while these changes are being built, so the stage stays at 0 and the
      // snackbar shows the failure.
      this.update({
        stage: 1,
        someoneElsesEmail: email,
        someoneElsesWalletNumber: walletNumber,
        senderEmail: required(storedEmail),
        buyPackageCustomerInformation: receiver,
      });
      // Not awaited: submitUser finishes and the stage 0 loading flag drops while operators are
      // still on their way. fetchOperators handles its own failures, so no rejection is left
      // unhandled.
      void this.fetchOperators();
    } catch (error) {
      this.showErrorSnackBar(error);
    } finally {
      this.update({ isLoadingStage0: false });
    }
  }

  async fetchOperators(): Promise<void> {
    this.clearError();
    this.update({ isLoadingStage1: true });
    try {
      const operators = await this.repository.fetchOperators();
      // The flag and the list change together, so no state shows loading finished with the old
      // operators.
      this.update({ isLoadingStage1: false, operators });
    } catch (error) {
      this.update({ isLoadingStage1: false });
      this.raiseError(error);
    }
  }

  async goToPackages(): Promise<void> {
    this.clearError();
    const operator = this.state.selectedOperator;
    if (!operator) return this.showErrorSnackBar(tr("buyPackageOperatorSelectionWarning"));
    // The stage moves before the request, so the package stage itself shows the loading and, on
    // failure, the error.
    this.update({ stage: 2, isLoadingStage2: true });
    try {
      // These checks sit inside the try so that a missing wallet or receiver ends as an error in
      // the state and the loading flag is cleared.
      const wallet = required(this.state.selectedWallet);
      const receiver = required(this.state.buyPackageCustomerInformation);
      const packages = await this.repository.fetchPackages(
        wallet.currencyCode,
        String(receiver.id),
        String(operator.id),
      );
      this.update({ isLoadingStage2: false, packages });
    } catch (error) {
      this.update({ isLoadingStage2: false });
      this.raiseError(error);
    }
  }

  async checkDiscount(code: string): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.update({ isCheckingDiscount: true });
    try {
      const wallet = required(this.state.selectedWallet);
      // The code is checked in the currency of the paying wallet. On failure the discount field is
      // left as it was.
      const discount = await this.repository.checkDiscount(wallet.currencyCode, code);
      this.update({ discount });
    } catch (error) {
      this.showErrorSnackBar(error);
    } finally {
      this.checking = false;
      this.update({ isCheckingDiscount: false });
    }
  }

  /** Buys the chosen package once; a call while a purchase runs is dropped, so nothing is paid twice. */
  async buyPackage(): Promise<void> {
    if (this.purchasing) return;
    // The whole order is taken from this one snapshot, so changes made while the request runs
    // don't alter what is sent.
    const s = this.state;
    const pkg = s.selectedPackage;
    if (!pkg) return this.showErrorSnackBar(tr("buyPackagePackageSelectionWarning"));
    this.purchasing = true;
    try {
      this.update({ isLoadingModal: true, modalError: new UselessException() });
      try {
        // Null as destination means the customer buys for themselves.
        const destinationId = s.isBuyingForSomebodyElse
          ? String(required(s.buyPackageCustomerInformation).id)
          : null;
        const wallet = required(s.selectedWallet);
        // The order is identified by the id of the package's price, not of the package, and paid
        // from the wallet named by its type.
        const response = await this.repository.buyPackage(
          destinationId,
          s.discount?.code ?? null,
          String(pkg.price.id),
          wallet.type,
        );
        this.update({ isLoadingModal: false, buyPackageResponse: response, stage: 3 });
      } catch (error) {
        // Stage, package and discount are untouched, so the customer can try again with the same
        // order.
        this.update({ isLoadingModal: false, modalError: ExceptionHandler.parse(error) });
      }
    } finally {
      this.purchasing = false;
    }
  }
}

/** A value the step needs; its absence fails the step with the generic message. */
function required<T>(value: T | null | undefined): T {
  // Callers use this inside a try, where the throw takes the same path as a failed request.
  if (value === null || value === undefined) throw new TypeError("Null check operator used on a null value");
  return value;
}
