/*
 * Holds everything known about one purchase as a frozen value and derives the order's prices from
 * it. Changes never alter an instance: copyWith, reset and removeDiscount copy the fields, replace
 * some and build a new state. copyWith can only set values, so the other two exist to put fields
 * back to null. The price getters all read priceLiterals, which needs a selected package and
 * throws without one. equals walks the same field list as the copying code, with looser rules for
 * wallets, exceptions and lists.
 */
import { UselessException, type BaseException } from "../../../../core/exceptions";
import type { NumberLiteral } from "../../../../core/json";
import type { WalletModel } from "../../../customer";
import { BuyPackageDestinationApp } from "../models/buy-package-destination-app";
import type {
  BuyPackageCustomerInformation,
  BuyPackageDiscount,
  BuyPackageModel,
  BuyPackageOperator,
  BuyPackageResponse,
} from "../models/buy-package-models";
import { minus, real } from "./price-arithmetic";

/**
 * A new field must be added here, in INITIAL and in the class; copying and equality then pick it
 * up through FIELD_ORDER.
 */
export interface BuyPackagesFields {
  stage: number;
  isLoadingStage0: boolean;
  selectedWallet: WalletModel | null;
  error: BaseException;
  isBuyingForSomebodyElse: boolean;
  destinationApp: BuyPackageDestinationApp;
  someoneElsesEmail: string | null;
  someoneElsesWalletNumber: string | null;
  senderEmail: string | null;
  snackbarError: string;
  operators: readonly BuyPackageOperator[];
  selectedOperator: BuyPackageOperator | null;
  isLoadingStage1: boolean;
  isLoadingStage2: boolean;
  buyPackageCustomerInformation: BuyPackageCustomerInformation | null;
  packages: readonly BuyPackageModel[];
  selectedPackage: BuyPackageModel | null;
  isLoadingModal: boolean;
  buyPackageResponse: BuyPackageResponse | null;
  modalError: BaseException;
  discount: BuyPackageDiscount | null;
  isCheckingDiscount: boolean;
}

/** The price getters' amounts with how they are written (whole or real), for display. */
export interface PriceLiterals {
  readonly packageDiscount: NumberLiteral;
  readonly finalPrice: NumberLiteral;
  readonly finalDiscountedPrice: NumberLiteral;
  readonly discountCodeFinalAmount: NumberLiteral;
}

/** Every argument that is given and not null replaces its field; nothing here clears a field. */
export type BuyPackagesChanges = { [K in keyof BuyPackagesFields]?: BuyPackagesFields[K] | null };

/**
 * Must name every field, even those starting as null, because FIELD_ORDER is taken from these keys
 * and a field left out would be lost on each copy.
 */
const INITIAL: BuyPackagesFields = {
  stage: 0,
  isLoadingStage0: false,
  selectedWallet: null,
  error: new UselessException(),
  isBuyingForSomebodyElse: false,
  destinationApp: BuyPackageDestinationApp.dialvora,
  someoneElsesEmail: null,
  someoneElsesWalletNumber: null,
  senderEmail: null,
  snackbarError: "",
  operators: [],
  selectedOperator: null,
  isLoadingStage1: false,
  isLoadingStage2: false,
  buyPackageCustomerInformation: null,
  packages: [],
  selectedPackage: null,
  isLoadingModal: false,
  buyPackageResponse: null,
  modalError: new UselessException(),
  discount: null,
  isCheckingDiscount: false,
};

/** The order of the fields, which is also the order in which equality compares them. */
const FIELD_ORDER = Object.keys(INITIAL) as Array<keyof BuyPackagesFields>;

/**
 * The lengths are compared first, so b[i] always exists when the items are compared in order.
 */
function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/**
 * An exception's own equals decides if it has one. Otherwise class and message must match, so two
 * separately created exceptions with the same text count as equal.
 */
function sameException(a: BaseException, b: BaseException): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (other: unknown) => boolean }).equals;
  if (typeof eq === "function") return eq.call(a, b);
  return a.constructor === b.constructor && a.message === b.message;
}

/**
 * Wallets are matched by currency code alone: a reloaded wallet object with another balance still
 * counts as the same one.
 */
const sameWallet = (a: WalletModel | null, b: WalletModel | null) =>
  a === b || (a !== null && b !== null && a.currencyCode === b.currencyCode);

/** The purchase in progress: who receives, which wallet pays, the chosen operator and package, the code. */
export class BuyPackagesState implements BuyPackagesFields {
  /**
   * These declarations carry "!" because the constructor fills them through Object.assign, which
   * the compiler can't follow.
   */
  readonly stage!: number;
  readonly isLoadingStage0!: boolean;
  readonly selectedWallet!: WalletModel | null;
  readonly error!: BaseException;
  readonly isBuyingForSomebodyElse!: boolean;
  readonly destinationApp!: BuyPackageDestinationApp;
  readonly someoneElsesEmail!: string | null;
  readonly someoneElsesWalletNumber!: string | null;
  readonly senderEmail!: string | null;
  readonly snackbarError!: string;
  readonly operators!: readonly BuyPackageOperator[];
  readonly selectedOperator!: BuyPackageOperator | null;
  readonly isLoadingStage1!: boolean;
  readonly isLoadingStage2!: boolean;
  readonly buyPackageCustomerInformation!: BuyPackageCustomerInformation | null;
  readonly packages!: readonly BuyPackageModel[];
  readonly selectedPackage!: BuyPackageModel | null;
  readonly isLoadingModal!: boolean;
  readonly buyPackageResponse!: BuyPackageResponse | null;
  readonly modalError!: BaseException;
  readonly discount!: BuyPackageDiscount | null;
  readonly isCheckingDiscount!: boolean;

  /** With no argument: the initial state. */
  constructor(fields: Partial<BuyPackagesFields> = {}) {
    // Later sources win, so given fields override the defaults. A field passed explicitly as null
    // or undefined also overrides its default.
    Object.assign(this, INITIAL, fields);
    // The freeze is shallow: fields can't be reassigned, while the arrays and models they point to
    // are protected only by their types.
    Object.freeze(this);
  }

  private fields(): BuyPackagesFields {
    // Gives a plain, unfrozen copy of the stored fields; getters such as finalPrice are not in
    // FIELD_ORDER and stay out.
    const out = {} as Record<string, unknown>;
    for (const key of FIELD_ORDER) out[key] = this[key];
    return out as unknown as BuyPackagesFields;
  }

  copyWith(changes: BuyPackagesChanges = {}): BuyPackagesState {
    const next = this.fields() as unknown as Record<string, unknown>;
    for (const key of FIELD_ORDER) {
      const value = changes[key];
      // Only null and undefined are skipped. False, 0 and "" are real values here, which is how
      // loading flags are switched off, stage 0 is reached and the snackbar text is emptied.
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new BuyPackagesState(next as unknown as BuyPackagesFields);
  }

  /** The next purchase starts at stage 0 with the receiver choice, wallet and selection kept. */
  reset(): BuyPackagesState {
    // Goes straight to the constructor because copyWith would ignore the nulls below. The spread
    // comes first so that the listed values replace the current ones.
    return new BuyPackagesState({
      ...this.fields(),
      stage: 0,
      isLoadingStage0: false,
      isLoadingStage1: false,
      isLoadingStage2: false,
      isLoadingModal: false,
      isCheckingDiscount: false,
      operators: [],
      snackbarError: "",
      error: new UselessException(),
      modalError: new UselessException(),
      buyPackageCustomerInformation: null,
      discount: null,
      buyPackageResponse: null,
    });
  }

  /** Back to the package list without the applied code. */
  removeDiscount(): BuyPackagesState {
    // The selected package is kept, so the price getters still work and now give the amounts
    // without a code.
    return new BuyPackagesState({ ...this.fields(), discount: null, stage: 2 });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BuyPackagesState)) return false;
    // Stops at the first field that differs.
    return FIELD_ORDER.every((key) => {
      const a = this[key];
      const b = other[key];
      switch (key) {
        case "selectedWallet":
          return sameWallet(a as WalletModel | null, b as WalletModel | null);
        case "error":
        case "modalError":
          return sameException(a as BaseException, b as BaseException);
        case "operators":
        case "packages":
          // Items are compared by identity, so a newly fetched list of new objects differs even
          // when its contents look the same.
          return sameList(a as readonly unknown[], b as readonly unknown[], (x, y) => x === y);
        default:
          return a === b;
      }
    });
  }

  get hasError(): boolean {
    // An error counts as present only if it has a message; one with empty text reads as none.
    return this.error.message !== "";
  }

  get modalHasError(): boolean {
    return this.modalError.message !== "";
  }

  get hasSnackBarError(): boolean {
    return this.snackbarError !== "";
  }

  get packagesWithDiscount(): BuyPackageModel[] {
    return this.packages.filter((p) => p.hasDiscount);
  }

  get packagesWithoutDiscount(): BuyPackageModel[] {
    return this.packages.filter((p) => !p.hasDiscount);
  }

  get noPackageAtAll(): boolean {
    // The two filters split the packages between them, so both being empty means there are no
    // packages at all, including before the first load.
    return this.packagesWithDiscount.length === 0 && this.packagesWithoutDiscount.length === 0;
  }

  private get chosen(): BuyPackageModel {
    // Reading any price before a package is chosen is a caller's mistake and fails here instead of
    // showing a made-up amount.
    if (!this.selectedPackage) throw new Error("The price of the order needs a chosen package");
    return this.selectedPackage;
  }

  /**
   * The order's amounts as written: a difference of whole numbers stays whole, one that touches a
   * real (the code's reduction always does) is a real, so lira and dollar show 108000.0.
   */
  get priceLiterals(): PriceLiterals {
    // Example: list price 200000, price 180000, code rate 20, no maximum. The package discount is
    // 20000, the code takes 36000, the final price is 144000, the whole reduction 56000 and the
    // code's part 36000.
    const { amount, baseAmount } = this.chosen.price;
    const packageDiscount = minus(baseAmount, amount);
    let finalPrice = amount;
    const discount = this.discount;
    if (discount) {
      // The rate is a percentage of the already reduced price, not of the list price.
      let reduction = (discount.rate * amount.value) / 100;
      // The maximum caps the reduction, and null means no cap. With a maximum of 30000 in the
      // example above, the final price becomes 150000.
      if (discount.maximumAmount !== null) reduction = Math.min(discount.maximumAmount, reduction);
      finalPrice = minus(amount, real(reduction));
    }
    // Measured from the list price, so it contains both reductions; taking the package discount
    // off again leaves the code's part, which is 0 when no code is applied.
    const finalDiscountedPrice = minus(baseAmount, finalPrice);
    return {
      packageDiscount,
      finalPrice,
      finalDiscountedPrice,
      discountCodeFinalAmount: minus(finalDiscountedPrice, packageDiscount),
    };
  }

  /** The package's own discount: list price less price. */
  get packageDiscount(): number {
    // Computed anew at each read, as are the getters below; code that needs several amounts can
    // read priceLiterals once.
    return this.priceLiterals.packageDiscount.value;
  }

  /** What the customer pays before VAT. */
  get finalPrice(): number {
    return this.priceLiterals.finalPrice.value;
  }

  /** The whole reduction from the list price. */
  get finalDiscountedPrice(): number {
    return this.priceLiterals.finalDiscountedPrice.value;
  }

  /** The part of the reduction that the discount code gives. */
  get discountCodeFinalAmount(): number {
    return this.priceLiterals.discountCodeFinalAmount.value;
  }
}
