// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { TimerCubit } from "./logic/timer-cubit";
import type { InitialSipRegisterCubit } from "./logic/initial-sip-register-cubit";
import type { SipStateBloc } from "./logic/sip-state-bloc";
import type { OutgoingCallBloc } from "./logic/outgoing-call-bloc";
import type { IncomingCallBloc } from "./logic/incoming-call-bloc";
import type { InCallControlsCubit } from "./logic/in-call-controls-cubit";

/**
 * The class is named only as a type argument through `import type`, which leaves no import in the
 * emitted JavaScript, so the string is all that `classKey` receives at run time. Turning one of
 * these imports into a value import would load that holder's module, and whatever it imports,
 * together with the keys.
 */
export const TimerCubitKey = classKey<typeof TimerCubit>("TimerCubit");
export const InitialSipRegisterCubitKey = classKey<typeof InitialSipRegisterCubit>("InitialSipRegisterCubit");
export const SipStateBlocKey = classKey<typeof SipStateBloc>("SipStateBloc");
export const OutgoingCallBlocKey = classKey<typeof OutgoingCallBloc>("OutgoingCallBloc");
export const IncomingCallBlocKey = classKey<typeof IncomingCallBloc>("IncomingCallBloc");
export const InCallControlsCubitKey = classKey<typeof InCallControlsCubit>("InCallControlsCubit");
