/** What a money movement was. */
export class TransactionType {
  static readonly charge = new TransactionType("charge", "charge", "transactionTypeCharge");
  static readonly purchase = new TransactionType("purchase", "purchase", "transactionTypePurchase");
  static readonly transfer = new TransactionType("transfer", "transfer", "transactionTypeTransfer");
  static readonly exchange = new TransactionType("exchange", "exchange", "transactionTypeExchange");
  static readonly tax = new TransactionType("tax", "tax", "transactionTypeTax");
  static readonly unknown = new TransactionType("unknown", "unknown", "transactionTypeUnknown");

  /**
   * Must stay below the members: static fields are initialised from top to bottom, so a list
   * placed above them would hold undefined entries.
   */
  static readonly values: readonly TransactionType[] = [
    TransactionType.charge,
    TransactionType.purchase,
    TransactionType.transfer,
    TransactionType.exchange,
    TransactionType.tax,
    TransactionType.unknown,
  ];

  /**
   * Being private, it keeps the members above the only instances, which is why callers can compare
   * types with `===`.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    /** Translation key of its name. */
    readonly key: string,
  ) {}

  /** The member with exactly this code; any other text is `unknown`. */
  static fromString(text: string): TransactionType {
    // The match is case-sensitive and never throws: "refund" or "Transfer" gives `unknown`, so an
    // unfamiliar type does not fail the whole record.
    return TransactionType.values.find((t) => t.code === text) ?? TransactionType.unknown;
  }

  toString(): string {
    return `TransactionType.${this.name}`;
  }
}

/** Where a money movement stands. */
export class TransactionStatus {
  /**
   * The member's name and its code differ here; only the code "new" is matched when reading a
   * record.
   */
  static readonly newOne = new TransactionStatus("newOne", "new", "transactionStatusNew");
  static readonly succeed = new TransactionStatus("succeed", "succeed", "transactionStatusSucceed");
  static readonly failed = new TransactionStatus("failed", "failed", "transactionStatusFailed");
  static readonly rollbacked = new TransactionStatus(
    "rollbacked",
    "rollbacked",
    "transactionStatusRollbacked",
  );
  /**
   * The code is hyphenated, so "in-progress" is recognised while the member name "inProgress"
   * would read as `unknown`.
   */
  static readonly inProgress = new TransactionStatus(
    "inProgress",
    "in-progress",
    "transactionStatusInProgress",
  );
  static readonly expired = new TransactionStatus("expired", "expired", "transactionStatusExpired");
  static readonly unknown = new TransactionStatus("unknown", "unknown", "transactionStatusUnknown");

  /**
   * Searched by `fromString`, so a status added above but left out here would be read as
   * `unknown`. It has to follow the members it lists.
   */
  static readonly values: readonly TransactionStatus[] = [
    TransactionStatus.newOne,
    TransactionStatus.succeed,
    TransactionStatus.failed,
    TransactionStatus.rollbacked,
    TransactionStatus.inProgress,
    TransactionStatus.expired,
    TransactionStatus.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly key: string,
  ) {}

  /**
   * Compares codes, not names: "new" gives `newOne`, while "pending" matches nothing and gives
   * `unknown`.
   */
  static fromString(text: string): TransactionStatus {
    return TransactionStatus.values.find((s) => s.code === text) ?? TransactionStatus.unknown;
  }

  toString(): string {
    return `TransactionStatus.${this.name}`;
  }
}

/** The rows one tab lists, as query entries of the receipts endpoint (in this order). */
export class TransactionRequestType {
  /**
   * No direction filter, so paid and received rows both qualify. As in the other two lists, the
   * status filter admits only succeeded and rolled-back rows.
   */
  static readonly all = new TransactionRequestType("all", [
    ["status", "IN(succeed,rollbacked)"],
    ["sort", "-createdAt"],
  ]);
  /**
   * Sort comes before status here, unlike in `all`. The repository copies entries in list order
   * and the tests compare the whole query string, so reordering them changes the request.
   */
  static readonly send = new TransactionRequestType("send", [
    ["isReceiver", "False"],
    ["sort", "-createdAt"],
    ["status", "IN(succeed,rollbacked)"],
  ]);
  /**
   * The one list that also narrows by type: of the received rows, only transfers and charges are
   * asked for.
   */
  static readonly recieve = new TransactionRequestType("recieve", [
    ["isReceiver", "True"],
    ["type", "IN(transfer,charge)"],
    ["sort", "-createdAt"],
    ["status", "IN(succeed,rollbacked)"],
  ]);

  /**
   * `query` holds pairs instead of an object to keep the order explicit. Paging and currency are
   * not part of it; the repository adds them for each request.
   */
  private constructor(
    readonly name: string,
    readonly query: ReadonlyArray<readonly [string, string]>,
  ) {}

  toString(): string {
    return `TransactionRequestType.${this.name}`;
  }
}
