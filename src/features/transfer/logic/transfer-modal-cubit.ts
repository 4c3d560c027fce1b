import { Cubit } from "../../../core/bloc";
import { ExceptionHandler } from "../../../core/exceptions";
import { parseReal } from "../../../core/extensions";
import type { TransferRepository } from "../data/transfer-repository";
import type { WalletModel } from "../../customer";
import { TransferModalStage, TransferModalState } from "./transfer-modal-state";

/** A transfer that asks to be confirmed before it was created. */
export class NoTransferToConfirmError extends Error {
  constructor() {
    super("There is no created transfer to confirm");
    this.name = "NoTransferToConfirmError";
  }
}

/** The two steps of one transfer, for the sheet that shows it. Lives and dies with the sheet. */
export class TransferModalCubit extends Cubit<TransferModalState> {
  constructor(private readonly repository: TransferRepository) {
    super(new TransferModalState());
  }

  modalOpened(wallet: WalletModel): void {
    this.emit(this.state.copyWith({ wallet }));
  }

  /** Looks the receiver up, creates the transfer and moves to its confirmation. */
  async continueButtonTapped(email: string, amountText: string): Promise<void> {
    // a second tap while the first create runs would create a second transfer
    if (this.state.isLoading) return;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const amount = parseReal(amountText);
      const wallet = this.state.wallet;
      if (wallet === null) throw new Error("The sheet has no wallet to pay from");
      const destinationCustomer = await this.repository.getCustomerData(email);
      const initialResponse = await this.repository.initialTransferChack(
        wallet.currencyCode,
        destinationCustomer.walletNumber,
        amount,
      );
      const senderEmail = await this.repository.getSenderEmail();
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          value: amount,
          destinationCustomer,
          destinationEmail: email,
          senderEmail,
          initialResponse,
          stage: TransferModalStage.confirm,
        }),
      );
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ error: ExceptionHandler.parse(error) }));
    }
  }

  /** Back to an empty form; the created transfer is left to the server. */
  backButtonPressed(): void {
    this.emit(this.state.copyWith({ stage: TransferModalStage.initial }));
  }

  async confirmButtonTapped(): Promise<void> {
    // only from the confirmation: a second tap must not confirm the same transfer twice
    if (this.state.stage !== TransferModalStage.confirm) return;
    this.emit(this.state.copyWith({ isLoading: true, stage: TransferModalStage.result }));
    try {
      const initial = this.state.initialResponse;
      if (initial === null) throw new NoTransferToConfirmError();
      const finalResponse = await this.repository.finalTransferChack(initial.id);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, finalResponse }));
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ error: ExceptionHandler.parse(error) }));
    }
  }
}
