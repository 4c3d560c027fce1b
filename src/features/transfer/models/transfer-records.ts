import {
  asJsonMap,
  encodeJson,
  mapJsonArray,
  optionalString,
  requiredArray,
  requiredDateTime,
  requiredInt,
  requiredString,
  type DateTime,
} from "../../../core/json";
import { TransferStatus } from "./transfer-status";

/** The receiver as the customer lookup names him. */
export class TransferDestinationCustomer {
  constructor(readonly walletNumber: string) {}

  static fromMap(value: unknown): TransferDestinationCustomer {
    return new TransferDestinationCustomer(requiredString(asJsonMap(value, "customer"), "walletNumber"));
  }
}

/** The answer of the create step: the id to confirm. */
export class TransferInitialResponse {
  constructor(readonly id: number) {}

  static fromMap(value: unknown): TransferInitialResponse {
    return new TransferInitialResponse(requiredInt(asJsonMap(value, "transfer"), "id"));
  }

  toMap(): { id: number } {
    return { id: this.id };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}

/** One step the server recorded for a transfer. */
export class TransferAction {
  /** The server's UTC time, as sent. */
  constructor(readonly createdAt: DateTime) {}

  static fromMap(value: unknown): TransferAction {
    return new TransferAction(requiredDateTime(asJsonMap(value, "action"), "createdAt"));
  }
}

/** The answer of the confirm step. */
export class TransferFinalResponse {
  constructor(
    readonly status: TransferStatus,
    readonly failureCause: string | null,
    readonly actions: readonly TransferAction[],
  ) {}

  static fromMap(value: unknown): TransferFinalResponse {
    const map = asJsonMap(value, "transfer");
    requiredInt(map, "id");
    const status = TransferStatus.fromString(requiredString(map, "status"));
    const failureCause = optionalString(map, "failureCause");
    const actions = mapJsonArray(requiredArray(map, "actions"), TransferAction.fromMap, "actions");
    return new TransferFinalResponse(status, failureCause, actions);
  }
}
