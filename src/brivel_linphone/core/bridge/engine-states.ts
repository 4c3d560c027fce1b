/**
 * The engine's state enumerations. They travel by index, so the order of these lists is part of
 * the wire format and must never change.
 */
export const CALL_STATES = [
  "idle",
  "incomingReceived",
  "pushIncomingReceived",
  "outgoingInit",
  "outgoingProgress",
  "outgoingRinging",
  "outgoingEarlyMedia",
  "connected",
  "streamsRunning",
  "pausing",
  "paused",
  "resuming",
  "referred",
  "error",
  "end",
  "pausedByRemote",
  "updatedByRemote",
  "incomingEarlyMedia",
  "updating",
  "released",
  "earlyUpdatedByRemote",
  "earlyUpdating",
] as const;

export const REGISTRATION_STATES = ["none", "progress", "ok", "cleared", "failed", "refreshing"] as const;

export type CallState = (typeof CALL_STATES)[number];
export type RegistrationState = (typeof REGISTRATION_STATES)[number];

/** `CallState.connected` and friends, by name, for readable code. */
export const CallState = Object.fromEntries(CALL_STATES.map((name) => [name, name])) as {
  readonly [K in CallState]: K;
};
export const RegistrationState = Object.fromEntries(REGISTRATION_STATES.map((name) => [name, name])) as {
  readonly [K in RegistrationState]: K;
};

function indexOf<S extends string>(values: readonly S[], kind: string, index: unknown): S {
  if (typeof index === "bigint") index = Number(index);
  if (typeof index !== "number" || !Number.isInteger(index) || index < 0 || index >= values.length) {
    throw new RangeError(`${kind} index out of range: ${String(index)}`);
  }
  return values[index];
}

/** The member at a wire index; anything else (null, a text, out of range) is refused. */
export function callStateFromIndex(index: unknown): CallState {
  return indexOf(CALL_STATES, "CallState", index);
}

export function registrationStateFromIndex(index: unknown): RegistrationState {
  return indexOf(REGISTRATION_STATES, "RegistrationState", index);
}
