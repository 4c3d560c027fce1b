export { registerBuyPackages } from "./register";
export { BuyPackageRepository } from "./data/buy-package-repository";
export { BuyPackagesCubit } from "./logic/buy-packages-cubit";
export { BuyPackagesState } from "./logic/buy-packages-state";
export {
  BuyPackageCustomerInformation,
  BuyPackageDestinationApp,
  BuyPackageDiscount,
  BuyPackageModel,
  BuyPackageOperator,
  BuyPackageResponse,
  BuyPackageResponsePackage,
  PackagePrice,
  PackageType,
} from "./models/buy-package-models";
export { BuyPackagesCubitKey } from "./keys";
