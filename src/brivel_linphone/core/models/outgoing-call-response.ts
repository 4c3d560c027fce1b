import { optionalDateTime, optionalInt, optionalText, requireObject } from "./record-fields";

const R = "OutgoingCallResponse";

/** The backend's record of an announced outgoing call; every field may be absent. */
export class OutgoingCallResponse {
  constructor(
    readonly id: number | null,
    readonly tirexId: number | null,
    readonly directPortId: number | null,
    readonly directSimCardId: number | null,
    readonly type: string | null,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly state: string | null,
    readonly calleeNumber: string | null,
    readonly callerNumber: string | null,
    readonly ownerNumber: string | null,
    readonly ownerSipUsername: string | null,
    readonly createdAt: string | null,
    readonly modifiedAt: string | null,
  ) {}

  static fromMap(value: unknown): OutgoingCallResponse {
    const map = requireObject(value, R);
    return new OutgoingCallResponse(
      optionalInt(map, "id", R),
      optionalInt(map, "tirexId", R),
      optionalInt(map, "directPortId", R),
      optionalInt(map, "directSimCardId", R),
      optionalText(map, "type", R),
      optionalDateTime(map, "startTime", R),
      optionalDateTime(map, "endTime", R),
      optionalText(map, "state", R),
      optionalText(map, "calleeNumber", R),
      optionalText(map, "callerNumber", R),
      optionalText(map, "ownerNumber", R),
      optionalText(map, "ownerSipUsername", R),
      optionalText(map, "createdAt", R),
      optionalDateTime(map, "modifiedAt", R),
    );
  }

  toString(): string {
    return `OutgoingCallResponse(id: ${this.id}, tirexId: ${this.tirexId}, type: ${this.type}, state: ${this.state}, calleeNumber: ${this.calleeNumber}, startTime: ${this.startTime})`;
  }
}
