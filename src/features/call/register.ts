import type { Locator } from "../../core/di/locator";
import { tr } from "../../core/utilities/translate";
import {
  CallPermissionHandler,
  CallStorageService,
  CallToolkit,
  IncomingCallService,
  OutgoingCallService,
  StateChangeListener,
} from "../../brivel_linphone";
import { IncomingCallBloc } from "./logic/incoming-call-bloc";
import { InitialSipRegisterCubit } from "./logic/initial-sip-register-cubit";
import { OutgoingCallBloc } from "./logic/outgoing-call-bloc";
import { SipStateBloc } from "./logic/sip-state-bloc";
import { TimerCubit } from "./logic/timer-cubit";

/** What the call screens need from the call wiring. */
export interface CallFeatureWiring {
  /** Repeats handing the incoming-call address to the engine when that failed before. */
  retryIncomingCallBaseUrl(): Promise<void>;
}

/**
 * The call screens' state holders (factories). Their services come from the call wiring and are
 * looked up when a holder is made; the outgoing-call service at each call, since a new sign-in
 * replaces it while the app-wide holder lives on.
 */
export function registerCall(locator: Locator, wiring: CallFeatureWiring | null = null): void {
  locator.registerFactory(TimerCubit, () => new TimerCubit());
  locator.registerFactory(
    InitialSipRegisterCubit,
    () =>
      new InitialSipRegisterCubit(locator.get(CallToolkit), locator.get(CallStorageService), async () =>
        wiring?.retryIncomingCallBaseUrl(),
      ),
  );
  locator.registerFactory(
    SipStateBloc,
    () => new SipStateBloc(locator.get(CallToolkit), locator.get(StateChangeListener)),
  );
  const currentOutgoingCallService: OutgoingCallService = {
    call: (calleeNumber, simCardId) => locator.get(OutgoingCallService).call(calleeNumber, simCardId),
  };
  locator.registerFactory(
    OutgoingCallBloc,
    () =>
      new OutgoingCallBloc(
        currentOutgoingCallService,
        locator.get(StateChangeListener),
        locator.get(CallToolkit),
        locator.get(CallPermissionHandler),
        locator.get(CallStorageService),
        (key) => tr(key),
      ),
  );
  locator.registerFactory(
    IncomingCallBloc,
    () =>
      new IncomingCallBloc(
        locator.get(IncomingCallService),
        locator.get(CallPermissionHandler),
        locator.get(CallToolkit),
        locator.get(StateChangeListener),
        (key) => tr(key),
      ),
  );
}
