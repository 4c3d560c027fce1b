import { CurrencyCodeEnum, LocalizedString } from "../../../../core/general_data_models";
import {
  asJsonMap,
  optionalBool,
  optionalFloat,
  optionalInt,
  optionalString,
  requiredBool,
  requiredDateTime,
  requiredInt,
  requiredNumberLiteral,
  requiredObject,
  requiredString,
  type DateTime,
  type NumberLiteral,
} from "../../../../core/json";

/** A mobile operator for which packages are sold. */
export class BuyPackageOperator {
  constructor(
    readonly id: number,
    readonly name: LocalizedString,
    readonly logo: string,
  ) {}

  static fromMap(value: unknown): BuyPackageOperator {
    const map = asJsonMap(value, "an operator");
    return new BuyPackageOperator(
      requiredInt(map, "id"),
      LocalizedString.fromMap(requiredObject(map, "name")),
      requiredString(map, "logo"),
    );
  }
}

/** How a package's minutes may be used; any unknown code reads as `oneWay`. */
export class PackageType {
  static readonly twoWay = new PackageType("twoWay", "two_way");
  static readonly oneWay = new PackageType("oneWay", "one_way");
  static readonly values: readonly PackageType[] = [PackageType.twoWay, PackageType.oneWay];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromString(text: string): PackageType {
    return PackageType.values.find((t) => t.value === text) ?? PackageType.oneWay;
  }

  toString(): string {
    return `PackageType.${this.name}`;
  }
}

/**
 * The price of one offer in the asked currency. Amounts keep how they were written (150000 or
 * 2.5 or 45.0), because a real is shown with its point in lira and dollar.
 */
export class PackagePrice {
  constructor(
    readonly id: number,
    readonly currencyCode: CurrencyCodeEnum,
    readonly amount: NumberLiteral,
    readonly baseAmount: NumberLiteral,
    readonly isActive: boolean | null = null,
  ) {}

  static fromMap(value: unknown): PackagePrice {
    const map = asJsonMap(value, "a package price");
    return new PackagePrice(
      requiredInt(map, "id"),
      CurrencyCodeEnum.fromString(requiredString(map, "currencyCode")),
      requiredNumberLiteral(map, "amount"),
      requiredNumberLiteral(map, "baseAmount"),
      optionalBool(map, "isActive"),
    );
  }
}

/** One package offer of an operator. */
export class BuyPackageModel {
  constructor(
    readonly id: number,
    readonly title: LocalizedString,
    readonly description: LocalizedString,
    readonly duration: number,
    readonly type: PackageType,
    readonly externalOutgoingCallTime: number,
    readonly incomingCallTime: number,
    readonly internalOutgoingCallTime: number,
    readonly price: PackagePrice,
    readonly allowDiscount: boolean,
  ) {}

  static fromMap(value: unknown): BuyPackageModel {
    const map = asJsonMap(value, "a package");
    return new BuyPackageModel(
      requiredInt(map, "id"),
      LocalizedString.fromMap(requiredObject(map, "title")),
      LocalizedString.fromMap(requiredObject(map, "description")),
      requiredInt(map, "duration"),
      PackageType.fromString(requiredString(map, "type")),
      requiredInt(map, "externalOutgoingCallTime"),
      requiredInt(map, "incomingCallTime"),
      requiredInt(map, "internalOutgoingCallTime"),
      PackagePrice.fromMap(requiredObject(map, "price")),
      requiredBool(map, "allowDiscount"),
    );
  }

  /** The offer carries its own discount: the price differs from the list price (5 and 5.0 are equal). */
  get hasDiscount(): boolean {
    return this.price.amount.value !== this.price.baseAmount.value;
  }
}

/** A discount code as the server confirmed it. */
export class BuyPackageDiscount {
  constructor(
    readonly rate: number,
    /** Cap of the reduction in the price's currency; the server writes it as a real (50000.0). */
    readonly maximumAmount: number | null,
    /** The server's spelling of the code, sent with the purchase. */
    readonly code: string,
  ) {}

  static fromMap(value: unknown): BuyPackageDiscount {
    const map = asJsonMap(value, "a discount");
    return new BuyPackageDiscount(
      requiredInt(map, "rate"),
      optionalFloat(map, "maximumAmount"),
      requiredString(map, "code"),
    );
  }
}

/** The customer who receives the package. */
export class BuyPackageCustomerInformation {
  constructor(
    readonly id: number,
    readonly name: string | null,
  ) {}

  /** Reads "id", or "customerId" when "id" is missing or null. */
  static fromMap(value: unknown): BuyPackageCustomerInformation {
    const map = asJsonMap(value, "the customer information");
    const id = optionalInt(map, "id") ?? requiredInt(map, "customerId");
    return new BuyPackageCustomerInformation(id, optionalString(map, "name"));
  }
}

/** The package part of a purchase answer; read to check its shape only. */
export class BuyPackageResponsePackage {
  constructor(
    readonly title: LocalizedString,
    readonly operatorLogo: string,
  ) {}

  static fromMap(value: unknown): BuyPackageResponsePackage {
    const map = asJsonMap(value, "the bought package");
    return new BuyPackageResponsePackage(
      LocalizedString.fromMap(requiredObject(map, "title")),
      requiredString(requiredObject(map, "mobileOperator"), "logo"),
    );
  }
}

/** The body of a successful purchase; its arrival is the sign of success. */
export class BuyPackageResponse {
  constructor(
    readonly id: number,
    readonly activeUntil: DateTime,
    readonly packageInfo: BuyPackageResponsePackage,
    readonly internalOutgoingCallTime: number,
    readonly remainingInternalOutgoingCallTime: number,
    readonly remainingExternalOutgoingCallTime: number,
    readonly incomingCallTime: number,
    readonly remainingIncomingCallTime: number,
  ) {}

  static fromMap(value: unknown): BuyPackageResponse {
    const map = asJsonMap(value, "the purchase");
    return new BuyPackageResponse(
      requiredInt(map, "id"),
      requiredDateTime(map, "activeUntil"),
      BuyPackageResponsePackage.fromMap(requiredObject(map, "package")),
      requiredInt(map, "internalOutgoingCallTime"),
      requiredInt(map, "remainingInternalOutgoingCallTime"),
      requiredInt(map, "remainingExternalOutgoingCallTime"),
      requiredInt(map, "incomingCallTime"),
      requiredInt(map, "remainingIncomingCallTime"),
    );
  }
}

export { BuyPackageDestinationApp } from "./buy-package-destination-app";
