import { lazy } from "react";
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

/** Opens the transfer sheet for a wallet; the sheet's code loads with its first opening. */
export async function showTransferModal(
  ...args: Parameters<typeof import("./view/transfer-modal").showTransferModal>
): Promise<unknown> {
  const view = await import("./view/transfer-modal");
  return view.showTransferModal(...args);
}

/** The sheet's content (inside a `TransferModalCubit` provider and a sheet), loaded on first use. */
export const TransferModal = lazy(() =>
  import("./view/transfer-modal").then((m) => ({ default: m.TransferModal })),
);
export { TransferModalCubitKey } from "./keys";
