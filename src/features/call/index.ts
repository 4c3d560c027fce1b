// The calling feature: SIP registration, the outgoing and incoming in-call screens.
export { registerCall, type CallFeatureWiring } from "./register";
export {
  InitialSipRegisterCubit,
  InitialSipRegisterState,
  InitialSipRegisterInitial,
  InitialSipRegisterRegistering,
  InitialSipRegisterRegistered,
  InitialSipRegisterFailed,
  REFRESH_RECHECK_MS,
  type SipAccountValues,
} from "./logic/initial-sip-register-cubit";
export { SipStateBloc, SipStateState, InitializeSipState, SetSipState } from "./logic/sip-state-bloc";
export { SipRegisterationMessage, sipStateIcon } from "./logic/sip-registeration-message";
export { CallUtilities, type CallingCustomer, type MakeCallContext } from "./logic/call-utilities";
export { OutgoingCallState } from "./logic/outgoing-call-state";
export {
  OutgoingCallBloc,
  OutgoingCallEvent,
  InitializeEvent,
  StartCallEvent,
  HangupCallEvent,
  UpdateCallStateEvent,
  UpdateLastCalledNumberEvent,
  EndCallEvent,
  SetMicStateEvent,
  StartTimerEvent,
  ShowAudioSwitchEvent,
} from "./logic/outgoing-call-bloc";
export { TimerCubit, elapsedText } from "./logic/timer-cubit";
export {
  InCallControlsCubit,
  InCallControlsState,
  KEYPAD_KEYS,
  type KeypadKey,
} from "./logic/in-call-controls-cubit";
export {
  IncomingCallBloc,
  IncomingCallState,
  IncomingCallEvent,
  InitEvent,
  IncomingHangupCallEvent,
  IncomingEndCallEvent,
  IncomingSetMicStateEvent,
} from "./logic/incoming-call-bloc";
export { useContactName } from "./view/use-contact-name";
export { useMakeCall } from "./view/use-make-call";
export { SipRegisterIndicator, registerWith } from "./view/sip-register-indicator";
export { SipRegistrationRule } from "./view/sip-registration-rule";
export { MicrophoneToggle } from "./view/microphone-toggle";
export { ProximitySensorScreenLockLayer } from "./view/proximity-sensor-screen-lock-layer";
export { showMicrophonePermissionModal } from "./view/microphone-permission-modal";
export {
  OutgoingCallErrorModalHandler,
  OutgoingCallErrorSheet,
  showOutgoingCallErrorModal,
  ERROR_SHEET_COUNTDOWN_SECONDS,
} from "./view/outgoing-call-error-modal";
export { IncomingCallRouterListener } from "./view/incoming-call-router-listener";
export {
  InCallControlsCubitKey,
  IncomingCallBlocKey,
  InitialSipRegisterCubitKey,
  OutgoingCallBlocKey,
  SipStateBlocKey,
  TimerCubitKey,
} from "./keys";
