/** Where a transfer stands after its confirmation. */
export class TransferStatus {
  static readonly newTransfer = new TransferStatus("newTransfer", "new");
  static readonly succeed = new TransferStatus("succeed", "succeed");
  static readonly failed = new TransferStatus("failed", "failed");

  static readonly values: readonly TransferStatus[] = [
    TransferStatus.newTransfer,
    TransferStatus.succeed,
    TransferStatus.failed,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** The member whose code is exactly `text`; any other text (a pending state) is `newTransfer`. */
  static fromString(text: string): TransferStatus {
    return TransferStatus.values.find((s) => s.value === text) ?? TransferStatus.newTransfer;
  }

  toString(): string {
    return `TransferStatus.${this.name}`;
  }
}
