import { lazyScreen, screenLoader } from "../../core/routing";
import { Utilities } from "../../core/utilities/utilities";
import { tr } from "../../core/utilities/translate";
export { registerTransfer } from "./register";
export { TransferRepository } from "./data/transfer-repository";
export { TransferModalCubit } from "./logic/transfer-modal-cubit";
export { TransferModalStage, TransferModalState } from "./logic/transfer-modal-state";
export {
  TransferAction,
  TransferDestinationCustomer,
  TransferFinalResponse,
  TransferInitialResponse,
} from "./models/transfer-records";
export { TransferStatus } from "./models/transfer-status";
export type { ReloadCustomerInformation } from "./view/transfer-modal";

const transferView = screenLoader(() => import("./view/transfer-modal"));

/**
 * Opens the transfer sheet for a wallet; the sheet's code loads with its first opening. When it
 * cannot load (no connection), a snack bar says so and the next tap tries again.
 */
export async function showTransferModal(
  ...args: Parameters<typeof import("./view/transfer-modal").showTransferModal>
): Promise<unknown> {
  let view: typeof import("./view/transfer-modal");
  try {
    view = await transferView();
  } catch {
    Utilities.showSnackBar(args[0], tr("screenLoadFailedMessage"));
    return undefined;
  }
  return view.showTransferModal(...args);
}

/** The sheet's content (inside a `TransferModalCubit` provider and a sheet), loaded on first use. */
export const TransferModal = lazyScreen(transferView, (m) => m.TransferModal);
export { TransferModalCubitKey } from "./keys";
