import type { SipRegistrationState } from "../../../brivel_linphone";

const MESSAGE_KEYS: Record<SipRegistrationState, string> = {
  ok: "sipMessageOk",
  progress: "sipMessageProgress",
  failed: "sipMessageFailed",
  none: "sipMessageOther",
  cleared: "sipMessageOther",
  refreshing: "sipMessageOther",
};

/** What a registration state means to the customer, translated by `t`. */
export const SipRegisterationMessage = {
  messageKey(state: SipRegistrationState): string {
    return MESSAGE_KEYS[state];
  },
  message(state: SipRegistrationState, t: (key: string) => string): string {
    return t(MESSAGE_KEYS[state]);
  },
};

const ICONS: Record<SipRegistrationState, string> = {
  none: "sip_none",
  progress: "sip_connecting",
  refreshing: "sip_connecting",
  ok: "sip_connected",
  failed: "sip_failed",
  cleared: "sip_failed",
};

/** The indicator's vector asset for a registration state. */
export function sipStateIcon(state: SipRegistrationState): string {
  return ICONS[state];
}
