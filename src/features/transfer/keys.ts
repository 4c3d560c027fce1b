// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { TransferModalCubit } from "./logic/transfer-modal-cubit";

export const TransferModalCubitKey = classKey<typeof TransferModalCubit>("TransferModalCubit");
