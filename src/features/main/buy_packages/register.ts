import type { Locator } from "../../../core/di/locator";
import { NetworkService } from "../../../core/network";
import { SecureStorageService } from "../../../core/storage";
import { platform } from "../../../platform";
import { BuyPackageRepository } from "./data/buy-package-repository";
import { BuyPackageRepositoryImpl } from "./data/buy-package-repository-impl";
import { BuyPackagesCubit } from "./logic/buy-packages-cubit";

/** The purchase repository (one instance) and its state holder (a new one per request). */
export function registerBuyPackages(locator: Locator): void {
  locator.registerSingleton(
    BuyPackageRepository,
    new BuyPackageRepositoryImpl(
      locator.get(NetworkService),
      platform().deploymentConfig.read().packageCountry,
    ),
  );
  locator.registerFactory(
    BuyPackagesCubit,
    () => new BuyPackagesCubit(locator.get(BuyPackageRepository), locator.get(SecureStorageService)),
  );
}
