import type { Locator } from "../../../core/di/locator";
import { NetworkService } from "../../../core/network";
import { SecureStorageService } from "../../../core/storage";
import { lazyAsync, platform } from "../../../platform";
import { BuyPackageRepository } from "./data/buy-package-repository";
import { BuyPackagesCubitKey } from "./keys";

/** The purchase repository (one instance) and its state holder (a new one per request). */
export function registerBuyPackages(locator: Locator): void {
  const network = locator.get(NetworkService);
  const country = platform().deploymentConfig.read().packageCountry;
  // The records and their readers load with the first request, not with the first screen.
  locator.registerSingleton(
    BuyPackageRepository,
    lazyAsync<BuyPackageRepository>(async () => {
      const { BuyPackageRepositoryImpl } = await import("./data/buy-package-repository-impl");
      return new BuyPackageRepositoryImpl(network, country);
    }),
  );
  locator.registerClassFactory(
    BuyPackagesCubitKey,
    (Holder) => new Holder(locator.get(BuyPackageRepository), locator.get(SecureStorageService)),
  );
}
