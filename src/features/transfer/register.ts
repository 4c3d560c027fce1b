import type { Locator } from "../../core/di/locator";
import { NetworkService } from "../../core/network";
import { SecureStorageService } from "../../core/storage/secure-storage-service";
import { TransferRepository } from "./data/transfer-repository";
import { TransferRepositoryImpl } from "./data/transfer-repository-impl";
import { TransferModalCubit } from "./logic/transfer-modal-cubit";

/** One repository for every transfer; a new state holder for each opening of the sheet. */
export function registerTransfer(locator: Locator): void {
  locator.registerSingleton(
    TransferRepository,
    new TransferRepositoryImpl(locator.get(NetworkService), () => locator.get(SecureStorageService)),
  );
  locator.registerFactory(TransferModalCubit, () => new TransferModalCubit(locator.get(TransferRepository)));
}
