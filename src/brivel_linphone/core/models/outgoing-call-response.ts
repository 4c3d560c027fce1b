/*
 * Turns a decoded backend answer into an immutable call record, where a missing value becomes null
 * and a malformed one makes the whole conversion throw.
 */
import { asJsonMap, optionalDateTime, optionalInt, optionalString, type DateTime } from "../../../core/json";

/** The backend's record of an announced outgoing call; every field may be absent. */
export class OutgoingCallResponse {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two of them, such
   * as `calleeNumber` and `callerNumber`, still compiles. Keep this order in step with `fromMap`.
   */
  constructor(
    readonly id: number | null,
    readonly tirexId: number | null,
    readonly directPortId: number | null,
    readonly directSimCardId: number | null,
    readonly type: string | null,
    readonly startTime: DateTime | null,
    readonly endTime: DateTime | null,
    readonly state: string | null,
    readonly calleeNumber: string | null,
    readonly callerNumber: string | null,
    readonly ownerNumber: string | null,
    readonly ownerSipUsername: string | null,
    readonly createdAt: string | null,
    readonly modifiedAt: DateTime | null,
  ) {}

  /**
   * `createdAt` goes through `optionalString` while the other three times are parsed, so it may
   * hold text that is not a date.
   */
  static fromMap(value: unknown): OutgoingCallResponse {
    const map = asJsonMap(value, "OutgoingCallResponse");
    return new OutgoingCallResponse(
      optionalInt(map, "id"),
      optionalInt(map, "tirexId"),
      optionalInt(map, "directPortId"),
      optionalInt(map, "directSimCardId"),
      optionalString(map, "type"),
      optionalDateTime(map, "startTime"),
      optionalDateTime(map, "endTime"),
      optionalString(map, "state"),
      optionalString(map, "calleeNumber"),
      optionalString(map, "callerNumber"),
      optionalString(map, "ownerNumber"),
      optionalString(map, "ownerSipUsername"),
      optionalString(map, "createdAt"),
      optionalDateTime(map, "modifiedAt"),
    );
  }

  /**
   * Shows a selection of fields; the caller and owner numbers and the owner's SIP username are not
   * in the text. Absent values print as "null".
   */
  toString(): string {
    return `OutgoingCallResponse(id: ${this.id}, tirexId: ${this.tirexId}, type: ${this.type}, state: ${this.state}, calleeNumber: ${this.calleeNumber}, startTime: ${this.startTime})`;
  }
}
