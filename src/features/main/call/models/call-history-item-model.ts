import {
  asJsonMap,
  optionalDateTime,
  optionalInt,
  optionalString,
  requiredDateTime,
  requiredInt,
  type DateTime,
} from "../../../../core/json";

/** Direction of a history entry as the server names it; an unknown text reads as incoming. */
export enum CallType {
  outgoing = "out_going_customer_call_history",
  incoming = "incoming_customer_call_history",
}

/**
 * Only the exact outgoing text gives `outgoing`; null falls through to `incoming` just as an
 * unknown text does.
 */
export function callTypeFrom(value: string | null): CallType {
  return value === CallType.outgoing ? CallType.outgoing : CallType.incoming;
}

/** How a call ended; an unknown text reads as `unknown`. */
export enum CallHistoryStateType {
  finished = "finished",
  canceled = "canceled",
  missed = "missed",
  failed = "failed",
  connecting = "connecting",
  unknown = "unknown",
}

const STATE_VALUES = new Set<string>(Object.values(CallHistoryStateType));

/**
 * Null stays null, which keeps "no state given" apart from a state that is not recognised. The
 * match is exact: "missed" gives `missed`, while "Missed" gives `unknown`. The cast holds because
 * the set is built from the enum's own values.
 */
export function callHistoryStateTypeFrom(value: string | null): CallHistoryStateType | null {
  if (value === null) return null;
  return STATE_VALUES.has(value) ? (value as CallHistoryStateType) : CallHistoryStateType.unknown;
}

/** One entry of the customer's call history. */
export class CallHistoryItemModel {
  constructor(
    readonly id: number,
    readonly customerId: number,
    readonly simCardId: number,
    readonly customerSimCardId: number,
    readonly calleeNumber: string | null,
    readonly callerNumber: string | null,
    readonly type: CallType,
    readonly state: CallHistoryStateType | null,
    readonly startedAt: DateTime | null,
    readonly finishedAt: DateTime | null,
    readonly callDuration: number | null,
    readonly createdAt: DateTime,
    readonly modifiedAt: DateTime | null,
  ) {}

  /** The other party: the caller of an incoming call, else the callee. */
  get displayNumber(): string {
    // `??` skips null only, so an empty caller number is returned as it is and the callee is not
    // tried.
    return this.callerNumber ?? this.calleeNumber ?? "";
  }

  get isIncoming(): boolean {
    // Tests the same field `displayNumber` tries first, so it is true exactly when the number
    // shown is the caller's.
    return this.callerNumber !== null;
  }

  static fromMap(value: unknown): CallHistoryItemModel {
    const map = asJsonMap(value, "call history item");
    // The arguments are positional and the four leading ids are all plain numbers: swapping two of
    // them would still compile, so keep this order equal to the constructor's.
    return new CallHistoryItemModel(
      requiredInt(map, "id"),
      requiredInt(map, "customerId"),
      requiredInt(map, "simCardId"),
      requiredInt(map, "customerSimCardId"),
      optionalString(map, "calleeNumber"),
      optionalString(map, "callerNumber"),
      callTypeFrom(optionalString(map, "type")),
      callHistoryStateTypeFrom(optionalString(map, "state")),
      optionalDateTime(map, "startedAt"),
      optionalDateTime(map, "finishedAt"),
      optionalInt(map, "callDuration"),
      requiredDateTime(map, "createdAt"),
      optionalDateTime(map, "modifiedAt"),
    );
  }

  toString(): string {
    return `CallHistoryItemModel(id: ${this.id}, number: ${this.displayNumber}, createdAt: ${this.createdAt.toIso8601String()})`;
  }
}

/** One page of the call history with the total the server counts. */
export class CallHistoryResponse {
  constructor(
    readonly items: readonly CallHistoryItemModel[],
    readonly totalItems: number,
  ) {}

  toString(): string {
    return `CallHistoryResponse(items: [${this.items.map(String).join(", ")}], totalItems: ${this.totalItems})`;
  }
}
