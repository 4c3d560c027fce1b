import {
  CALL_STATES,
  REGISTRATION_STATES,
  type CallState,
  type RegistrationState,
} from "../core/bridge/engine-states";

/** The app's registration states: the engine's, in the same order. */
export const SIP_REGISTRATION_STATES = REGISTRATION_STATES;
export type SipRegistrationState = RegistrationState;
export const SipRegistrationState = Object.fromEntries(SIP_REGISTRATION_STATES.map((s) => [s, s])) as {
  readonly [K in SipRegistrationState]: K;
};

/** The app's call states: the engine's 22, then `declined` and `busy`, read from a call's message. */
export const SIP_CALL_STATES = [...CALL_STATES, "declined", "busy"] as const;
export type SipCallState = (typeof SIP_CALL_STATES)[number];
export const SipCallState = Object.fromEntries(SIP_CALL_STATES.map((s) => [s, s])) as {
  readonly [K in SipCallState]: K;
};

export function sipRegistrationStateFrom(state: RegistrationState): SipRegistrationState {
  return SIP_REGISTRATION_STATES[REGISTRATION_STATES.indexOf(state)];
}

export type { CallState, RegistrationState };
