/** The currencies of the customer's wallets, each with its code text. */
export class CurrencyCodeEnum {
  static readonly iranianRial = new CurrencyCodeEnum("iranianRial", "IRT");
  static readonly turkishLira = new CurrencyCodeEnum("turkishLira", "TRY");
  static readonly americanDollar = new CurrencyCodeEnum("americanDollar", "USD");
  static readonly unknown = new CurrencyCodeEnum("unknown", "");

  /** The members in their order. */
  static readonly values: readonly CurrencyCodeEnum[] = [
    CurrencyCodeEnum.iranianRial,
    CurrencyCodeEnum.turkishLira,
    CurrencyCodeEnum.americanDollar,
    CurrencyCodeEnum.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** The first member whose code equals `text` exactly; `unknown` when none does. */
  static fromString(text: string): CurrencyCodeEnum {
    return CurrencyCodeEnum.values.find((c) => c.value === text) ?? CurrencyCodeEnum.unknown;
  }

  get index(): number {
    return CurrencyCodeEnum.values.indexOf(this);
  }

  toString(): string {
    return `CurrencyCodeEnum.${this.name}`;
  }
}
