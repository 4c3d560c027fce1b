/** The app whose customer receives the package. */
export class BuyPackageDestinationApp {
  /** This app: the receiver is found by e-mail address. */
  static readonly dialvora = new BuyPackageDestinationApp("dialvora");
  /** The maker's other calling app: found by wallet number, paid only from a toman wallet. */
  static readonly brivel = new BuyPackageDestinationApp("brivel");
  static readonly values: readonly BuyPackageDestinationApp[] = [
    BuyPackageDestinationApp.dialvora,
    BuyPackageDestinationApp.brivel,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `BuyPackageDestinationApp.${this.name}`;
  }
}
