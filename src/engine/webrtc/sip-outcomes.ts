import type { CallState, RegistrationState } from "../../brivel_linphone/core/bridge";

/** A state to report with its message. */
export type Reported<S> = readonly [S, string];

/** What ended a call, as the SIP stack tells it. */
export interface CallEnding {
  /** Who ended it: this engine ("local"), the far end or its proxy ("remote"), or the stack ("system"). */
  originator: "local" | "remote" | "system";
  /** The final response, when a SIP response ended it. */
  statusCode: number | null;
  reasonPhrase: string | null;
  /** The stack's own cause text ("Canceled", "Connection Error", "Bad Media Description", …). */
  cause: string;
  /** Whether the call was answered before it ended. */
  answered: boolean;
}

/** The app reads "busy" and "declined" out of these two texts (any letter case). */
export const BUSY_TEXT = "Busy Here";
export const DECLINED_TEXT = "Call declined";

/** The state a provisional response moves an outgoing call to; null when it changes nothing. */
export function provisionalState(statusCode: number): CallState | null {
  if (statusCode === 180 || statusCode === 183) return "outgoingRinging";
  return null;
}

/**
 * The states that end a call, in order: a normal end is `end` then `released`; a failure is
 * `error` then `released`, both carrying the reason the app reads its outcome from.
 */
export function callEndStates(ending: CallEnding): Array<Reported<CallState>> {
  const failure = failureText(ending);
  if (failure === null)
    return [
      ["end", endText(ending)],
      ["released", "Call released"],
    ];
  return [
    ["error", failure],
    ["released", failure],
  ];
}

function failureText(ending: CallEnding): string | null {
  const { statusCode, cause, originator } = ending;
  if (ending.answered) {
    // After the answer only a lost connection is a failure; a BYE from either side is an end.
    return isTransportCause(cause) ? "Connection lost" : null;
  }
  if (originator === "local" && statusCode === null && !isTransportCause(cause)) return null;
  if (statusCode === 486 || statusCode === 600) return BUSY_TEXT;
  if (statusCode === 603) return DECLINED_TEXT;
  // The far end's caller gave up before we answered: an end, not a failure of ours.
  if (originator === "remote" && cause === "Canceled") return null;
  if (statusCode !== null && statusCode >= 300) return phraseOf(ending.reasonPhrase) ?? `SIP ${statusCode}`;
  return cause || "Call failed";
}

function endText(ending: CallEnding): string {
  if (!ending.answered && ending.originator === "remote") return "Call canceled";
  return ending.originator === "local" ? "Call ended" : "Call terminated";
}

function isTransportCause(cause: string): boolean {
  return cause === "Connection Error" || cause === "Request Timeout";
}

/** A reason phrase as sent, cut to a sane length; null when empty. */
export function phraseOf(phrase: string | null | undefined): string | null {
  const text = (phrase ?? "").replace(/\p{Cc}/gu, " ").trim();
  return text === "" ? null : text.slice(0, 120);
}

/** What a failed REGISTER reports: the server's reason when it gave one. */
export function registrationFailure(
  statusCode: number | null,
  reasonPhrase: string | null,
  cause: string,
): Reported<RegistrationState> {
  if (statusCode !== null) return ["failed", phraseOf(reasonPhrase) ?? `SIP ${statusCode}`];
  if (isTransportCause(cause) || cause === "") return ["failed", "io error"];
  return ["failed", cause];
}
