/*
 * Turns the calls of the package purchase into REST requests and their answers into models. Each
 * method builds a path, waits for the network service and passes the decoded body to the fromMap
 * of a model, through mapJsonArray for lists and asJsonMap for single objects. Variable parts of a
 * path go through pathSegment first. Nothing is caught here, so a refused text, a network failure
 * and a malformed body all reach the caller as a rejected promise.
 */
import { SimpleException } from "../../../../core/exceptions";
import { asJsonMap, jsonToText, mapJsonArray } from "../../../../core/json";
import { devLog } from "../../../../core/logging";
import type { NetworkService } from "../../../../core/network";
import { tr } from "../../../../core/utilities";
import {
  BuyPackageCustomerInformation,
  BuyPackageDiscount,
  BuyPackageModel,
  BuyPackageOperator,
  BuyPackageResponse,
} from "../models/buy-package-models";
import { BuyPackageRepository } from "./buy-package-repository";

/**
 * Ends with a slash, as does DISCOUNTS_PATH, because a segment is appended directly; the other two
 * paths are used as they stand.
 */
export const COUNTRIES_PATH = "restricted/core/apiv1/countries/";
export const CUSTOMER_INFORMATION_PATH = "restricted/core/apiv1/customer_information";
export const DISCOUNTS_PATH = "restricted/core/apiv1/discounts/";
export const CUSTOMER_PACKAGES_PATH = "restricted/core/apiv1/customer_packages";

/**
 * A text as exactly one path segment: "/", "?", "#" and "%" are percent-encoded. A text that is
 * only dots would still be read as "this folder" or "the folder above" (also when encoded), so it
 * is refused before any request is made.
 */
export function pathSegment(text: string): string {
  // The pattern also matches the empty text, which would otherwise leave a path without its last
  // segment.
  if (/^\.*$/.test(text)) throw new SimpleException(tr("buyPackageInvalidPathText"));
  // Turns "A/B" into "A%2FB", so the server sees one segment and not two.
  return encodeURIComponent(text);
}

/** Over the REST client; keeps nothing between calls. */
export class BuyPackageRepositoryImpl extends BuyPackageRepository {
  constructor(
    private readonly networkService: NetworkService,
    /** The country of the operator paths, fixed per deployment. */
    private readonly country: string,
  ) {
    super();
  }

  /**
   * Built at each use, inside the async methods, so a refused country rejects their promise and
   * does not break the constructor.
   */
  private get operatorsPath(): string {
    return `${COUNTRIES_PATH}${pathSegment(this.country)}/mobile_operators`;
  }

  async fetchOperators(): Promise<BuyPackageOperator[]> {
    const response = await this.networkService.get(this.operatorsPath, { hasPrice: "true" });
    // One element that cannot be read fails the whole list; callers do not get a shortened one.
    return mapJsonArray(response.data, BuyPackageOperator.fromMap, "operators");
  }

  async fetchPackages(
    currencyCode: string,
    customerId: string,
    operatorId: string,
  ): Promise<BuyPackageModel[]> {
    // Only the operator id goes into the path and needs pathSegment. The query values are handed
    // over as they are.
    const response = await this.networkService.get(
      `${this.operatorsPath}/${pathSegment(operatorId)}/packages`,
      {
        customerId,
        currencyCode,
      },
    );
    return mapJsonArray(response.data, BuyPackageModel.fromMap, "packages");
  }

  async getInformationByEmail(email: string): Promise<BuyPackageCustomerInformation> {
    const response = await this.networkService.get(CUSTOMER_INFORMATION_PATH, { email });
    devLog(jsonToText(response.data));
    return BuyPackageCustomerInformation.fromMap(asJsonMap(response.data, "the customer information"));
  }

  async getInformationByWalletNumber(walletNumber: string): Promise<BuyPackageCustomerInformation> {
    const response = await this.networkService.get(CUSTOMER_INFORMATION_PATH, { walletNumber });
    return BuyPackageCustomerInformation.fromMap(asJsonMap(response.data, "the customer information"));
  }

  async checkDiscount(currencyCode: string, code: string): Promise<BuyPackageDiscount> {
    // The code is checked while the path is built, so a refused code never reaches the network
    // service.
    const response = await this.networkService.get(`${DISCOUNTS_PATH}${pathSegment(code)}`, { currencyCode });
    return BuyPackageDiscount.fromMap(asJsonMap(response.data, "the discount"));
  }

  /**
   * The first two parameters share a type, and so do the last two, so the compiler does not notice
   * when two of them are swapped.
   */
  async buyPackage(
    destinationId: string | null,
    discountCode: string | null,
    packagePriceId: string,
    walletType: string,
  ): Promise<BuyPackageResponse> {
    // The keys are written in the order in which they are sent, which differs from the order of
    // the parameters. A null is passed on as null, so all four keys are present in every purchase.
    const response = await this.networkService.post(CUSTOMER_PACKAGES_PATH, {
      packagePriceId,
      destinationId,
      discountCode,
      walletType,
    });
    return BuyPackageResponse.fromMap(asJsonMap(response.data, "the purchase"));
  }
}
