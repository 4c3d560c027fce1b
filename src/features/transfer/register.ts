import { lazyAsync } from "../../platform";
import type { Locator } from "../../core/di/locator";
import { NetworkService } from "../../core/network";
import { SecureStorageService } from "../../core/storage/secure-storage-service";
import { TransferRepository } from "./data/transfer-repository";
import { TransferModalCubitKey } from "./keys";

/** One repository for every transfer; a new state holder for each opening of the sheet. */
export function registerTransfer(locator: Locator): void {
  const network = locator.get(NetworkService);
  // The repository and its records load with the first request, not with the first screen.
  locator.registerSingleton(
    TransferRepository,
    lazyAsync<TransferRepository>(async () => {
      const { TransferRepositoryImpl } = await import("./data/transfer-repository-impl");
      return new TransferRepositoryImpl(network, () => locator.get(SecureStorageService));
    }),
  );
  locator.registerClassFactory(
    TransferModalCubitKey,
    (Holder) => new Holder(locator.get(TransferRepository)),
  );
}
