import { Cubit } from "../../../core/bloc";
import { CurrencyCodeEnum } from "../../../core/general_data_models";
import { ExceptionHandler } from "../../../core/exceptions";
import type { CustomerRepository } from "../data/customer-repository";
import type { WalletModel } from "../models/wallet-model";

// No value equality: every state published is a new one.
export class WalletInitial {}
export class WalletLoading {}
export class WalletLoaded {
  constructor(readonly wallets: readonly WalletModel[]) {}

  /** The first toman wallet; fails when the customer has none. */
  get iranianWallet(): WalletModel {
    const wallet = this.wallets.find((w) => w.currency === CurrencyCodeEnum.iranianRial);
    if (!wallet) throw new Error("Bad state: the customer has no wallet in IRT");
    return wallet;
  }
}
export class WalletFailed {
  constructor(readonly message: string) {}
}

export type WalletState = WalletInitial | WalletLoading | WalletLoaded | WalletFailed;

/** The customer's wallets, shared by every screen for the whole run. */
export class WalletCubit extends Cubit<WalletState> {
  constructor(private readonly repository: CustomerRepository) {
    super(new WalletInitial());
  }

  async getWallets(): Promise<void> {
    this.publish(new WalletLoading());
    try {
      const wallets = await this.repository.getWallets();
      this.publish(new WalletLoaded(wallets));
    } catch (error) {
      this.publish(new WalletFailed(ExceptionHandler.message(error)));
    }
  }

  private publish(state: WalletState): void {
    if (!this.isClosed) this.emit(state);
  }
}
