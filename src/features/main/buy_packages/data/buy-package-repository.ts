import type {
  BuyPackageCustomerInformation,
  BuyPackageDiscount,
  BuyPackageModel,
  BuyPackageOperator,
  BuyPackageResponse,
} from "../models/buy-package-models";

/** The backend of the package purchase. Methods catch nothing: every failure reaches the caller. */
export abstract class BuyPackageRepository {
  /** The operators that have priced packages, in server order. */
  abstract fetchOperators(): Promise<BuyPackageOperator[]>;
  /** The offers of one operator priced in `currencyCode` for the receiving customer. */
  abstract fetchPackages(
    currencyCode: string,
    customerId: string,
    operatorId: string,
  ): Promise<BuyPackageModel[]>;
  abstract getInformationByEmail(email: string): Promise<BuyPackageCustomerInformation>;
  abstract getInformationByWalletNumber(walletNumber: string): Promise<BuyPackageCustomerInformation>;
  abstract checkDiscount(currencyCode: string, code: string): Promise<BuyPackageDiscount>;
  abstract buyPackage(
    destinationId: string | null,
    discountCode: string | null,
    packagePriceId: string,
    walletType: string,
  ): Promise<BuyPackageResponse>;
}
