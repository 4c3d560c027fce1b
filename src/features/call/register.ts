import type { Locator } from "../../core/di/locator";
import { tr } from "../../core/utilities/translate";
import {
  CallPermissionHandler,
  CallStorageService,
  CallToolkitKey,
  IncomingCallService,
  OutgoingCallService,
  StateChangeListener,
} from "../../brivel_linphone";
import {
  InCallControlsCubitKey,
  IncomingCallBlocKey,
  InitialSipRegisterCubitKey,
  OutgoingCallBlocKey,
  SipStateBlocKey,
  TimerCubitKey,
} from "./keys";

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
  locator.registerClassFactory(TimerCubitKey, (Holder) => new Holder());
  locator.registerClassFactory(
    InitialSipRegisterCubitKey,
    (Holder) =>
      new Holder(locator.get(CallToolkitKey), locator.get(CallStorageService), async () =>
        wiring?.retryIncomingCallBaseUrl(),
      ),
  );
  locator.registerClassFactory(
    SipStateBlocKey,
    (Holder) => new Holder(locator.get(CallToolkitKey), locator.get(StateChangeListener)),
  );
  locator.registerClassFactory(
    InCallControlsCubitKey,
    (Holder) => new Holder(locator.get(CallToolkitKey), locator.get(StateChangeListener)),
  );
  const currentOutgoingCallService: OutgoingCallService = {
    call: (calleeNumber, simCardId) => locator.get(OutgoingCallService).call(calleeNumber, simCardId),
  };
  locator.registerClassFactory(
    OutgoingCallBlocKey,
    (Holder) =>
      new Holder(
        currentOutgoingCallService,
        locator.get(StateChangeListener),
        locator.get(CallToolkitKey),
        locator.get(CallPermissionHandler),
        locator.get(CallStorageService),
        (key) => tr(key),
      ),
  );
  locator.registerClassFactory(
    IncomingCallBlocKey,
    (Holder) =>
      new Holder(
        locator.get(IncomingCallService),
        locator.get(CallPermissionHandler),
        locator.get(CallToolkitKey),
        locator.get(StateChangeListener),
        (key) => tr(key),
      ),
  );
}
