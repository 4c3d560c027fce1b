import { LogTags, debugPrint } from "../../core/logging";
import type { ByteMessageChannelPort } from "../../platform";
// Straight from the modules, not the bridge index: the codec must stay out of the first screen.
import { SipFromNativeApis } from "../core/bridge/sip-from-native-apis";
import type { CallState, RegistrationState } from "../core/bridge/engine-states";
import { BroadcastStream } from "../core/broadcast-stream";
import { convertToSipCallState } from "./convert-to-sip-call-state";
import { sipRegistrationStateFrom, type SipCallState, type SipRegistrationState } from "./sip-states";

/** The engine's events, republished as the app's own states. */
export abstract class StateChangeListener {
  abstract readonly sipRegistrationStateStream: BroadcastStream<SipRegistrationState>;
  abstract readonly sipCallStateStream: BroadcastStream<SipCallState>;
}

/** Dart-style local date-time text, as the engine logs use it: "2026-12-19 22:01:49.123". */
export function localDateTimeText(date: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * Installs the three event handlers when constructed (one listener per execution context: the
 * event channels hold one handler each). Streams are never closed.
 */
export class StateChangeListenerImpl extends StateChangeListener implements SipFromNativeApis {
  readonly sipRegistrationStateStream = new BroadcastStream<SipRegistrationState>();
  readonly sipCallStateStream = new BroadcastStream<SipCallState>();
  lastRegistrationState: SipRegistrationState = "none";

  constructor(channels?: ByteMessageChannelPort) {
    super();
    SipFromNativeApis.setUp(this, channels);
  }

  registerSateChanged(state: RegistrationState, message: string | null): void {
    debugPrint(
      `${LogTags.registerStateChanged}RegistrationState.${state} and message is ${message} @ ${localDateTimeText()}`,
    );
    const mapped = sipRegistrationStateFrom(state);
    if (mapped === this.lastRegistrationState) return;
    this.lastRegistrationState = mapped;
    this.sipRegistrationStateStream.add(mapped);
  }

  callStateChanged(state: CallState, message: string | null): void {
    debugPrint(`${LogTags.callStateChanged}CallState.${state} and message is ${message}`);
    this.sipCallStateStream.add(convertToSipCallState(state, message));
  }

  incomingCallWorkerStarted(_value: number | bigint): boolean {
    return true;
  }
}
