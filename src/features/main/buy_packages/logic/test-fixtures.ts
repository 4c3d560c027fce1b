/*
 * Supplies ready-made wallets, offers, customers and a purchase answer, with an in-memory
 * repository that serves such records without a network. The repository's methods pass their call
 * and value to one private helper, which logs the call and then rejects or resolves. Tests steer
 * it through its public fields and read the log afterwards. The records are module constants
 * shared by whoever imports them, while the log and switches belong to one repository instance.
 */
import { CurrencyCodeEnum, LocalizedString } from "../../../../core/general_data_models";
import { NumberLiteral } from "../../../../core/json";
import { NetworkException } from "../../../../core/exceptions";
import { DateTime } from "../../../../core/json";
import { BuyPackageRepository } from "../data/buy-package-repository";
import {
  BuyPackageCustomerInformation,
  BuyPackageDiscount,
  BuyPackageModel,
  BuyPackageOperator,
  BuyPackageResponse,
  BuyPackageResponsePackage,
  PackagePrice,
  PackageType,
} from "../models/buy-package-models";
import { WalletModel } from "../../../customer";

/** Records for the purchase tests. */
export const wallet = (code: "IRT" | "TRY" | "USD", type = code === "IRT" ? "toman" : code): WalletModel =>
  new WalletModel(code, code, code, 1000, type);
/**
 * The type is "toman" here although the code stays "IRT"; the other two wallets repeat their code
 * as the type.
 */
export const toman = wallet("IRT");
export const lira = wallet("TRY");
export const dollar = wallet("USD");

export const operator = new BuyPackageOperator(1, new LocalizedString("همراه", "Hamrah"), "http://h/1.svg");
/**
 * With only an id and an amount, the base price equals the price and `hasDiscount` is false;
 * offer(2, 120000, 150000) makes it true. The price id is 700 + id, so offer 1 has price id 701
 * and the two ids cannot be confused in an assertion.
 */
export const offer = (id: number, amount: number, baseAmount = amount, allowDiscount = true) =>
  new BuyPackageModel(
    id,
    new LocalizedString(`بسته ${id}`, `Package ${id}`),
    new LocalizedString("", ""),
    30,
    PackageType.twoWay,
    20,
    100,
    100,
    new PackagePrice(
      700 + id,
      CurrencyCodeEnum.iranianRial,
      NumberLiteral.integer(amount),
      NumberLiteral.integer(baseAmount),
    ),
    allowDiscount,
  );

export const me = new BuyPackageCustomerInformation(1001, "Sara Ahmadi");
export const reza = new BuyPackageCustomerInformation(1002, "Reza Karimi");
export const response = new BuyPackageResponse(
  9,
  DateTime.parse("2027-01-01T00:00:00Z"),
  new BuyPackageResponsePackage(new LocalizedString("a", "b"), "x"),
  1,
  1,
  1,
  1,
  1,
);
export const down = new NetworkException("The server is unreachable", 503);

/**
 * The method name comes first, then its arguments in order, so one `toEqual` checks a whole call.
 */
export type Call = [string, ...unknown[]];

/** Records every call; a method named in `fail` rejects with its failure; `hold` keeps a purchase pending. */
export class FakeRepository extends BuyPackageRepository {
  readonly calls: Call[] = [];
  fail: Partial<Record<string, unknown>> = {};
  operators = [operator];
  packages = [offer(1, 120000), offer(2, 120000, 150000)];
  release: (() => void) | null = null;
  hold = false;

  /**
   * Logs before looking at `fail`, so a rejected call is still found in `calls`.
   */
  private async answer<T>(call: Call, value: T): Promise<T> {
    this.calls.push(call);
    if (call[0] in this.fail) throw this.fail[call[0]];
    return value;
  }
  fetchOperators() {
    return this.answer(["fetchOperators"], this.operators);
  }
  fetchPackages(currencyCode: string, customerId: string, operatorId: string) {
    return this.answer(["fetchPackages", currencyCode, customerId, operatorId], this.packages);
  }
  getInformationByEmail(email: string) {
    return this.answer(["getInformationByEmail", email], email === "sara.ahmadi@example.com" ? me : reza);
  }
  getInformationByWalletNumber(walletNumber: string) {
    return this.answer(["getInformationByWalletNumber", walletNumber], reza);
  }
  /**
   * Upper-cases the code, so "nowruz" comes back as "NOWRUZ" and the confirmed spelling differs
   * from the typed one.
   */
  checkDiscount(currencyCode: string, code: string) {
    return this.answer(
      ["checkDiscount", currencyCode, code],
      new BuyPackageDiscount(10, 5000, code.toUpperCase()),
    );
  }
  async buyPackage(
    destinationId: string | null,
    discountCode: string | null,
    priceId: string,
    walletType: string,
  ) {
    // A held purchase is not in `calls` yet: it is logged only after `release` has been called.
    // `release` is set before the first wait, so it is ready as soon as `buyPackage` has returned
    // its promise.
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    return this.answer(["buyPackage", destinationId, discountCode, priceId, walletType], response);
  }
}
