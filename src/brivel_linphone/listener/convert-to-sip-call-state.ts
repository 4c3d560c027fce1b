import { LogTags, debugPrint } from "../../core/logging";
import { CALL_STATES, type CallState } from "../core/bridge/engine-states";
import { SIP_CALL_STATES, type SipCallState } from "./sip-states";

/** The engine's call state as the app sees it; "busy" (which wins) or "declined" in the message mark those outcomes. */
export function convertToSipCallState(state: CallState, message: string | null): SipCallState {
  debugPrint(`${LogTags.convertCallState}CallState.${state}`);
  let result: SipCallState = SIP_CALL_STATES[CALL_STATES.indexOf(state)];
  const lower = message?.toLowerCase();
  if (lower?.includes("declined")) result = "declined";
  if (lower?.includes("busy")) result = "busy";
  return result;
}
