// The client half of the call plugin: what the rest of the app may use.
export * from "./core/bridge";
export { BroadcastStream } from "./core/broadcast-stream";
export { CallSipModel } from "./core/models/call-sip-model";
// The record itself loads with the first call (the outgoing-call repository imports it then).
export type { OutgoingCallResponse } from "./core/models/outgoing-call-response";
export { CallStorageService, CallStorageServiceImpl } from "./core/storage/call-storage-service";
export { CallNetworkService } from "./core/network/call-network-service";
export {
  CallNetworkMessages,
  CallNetworkServiceImpl,
  CALL_CONNECT_TIMEOUT_MS,
  type GoogleSignOut,
} from "./core/network/call-network-service-impl";
export { PermissionRepository, PermissionRepositoryImpl } from "./core/permissions/permission-repository";
export { CallPermissionHandler, CallPermissionHandlerImpl } from "./core/permissions/call-permission-handler";
export { CallToolkit } from "./toolkit/call-toolkit";
export { CallToolkitKey } from "./toolkit/keys";
export { StateChangeListener, StateChangeListenerImpl } from "./listener/state-change-listener";
export { convertToSipCallState } from "./listener/convert-to-sip-call-state";
export {
  SIP_CALL_STATES,
  SIP_REGISTRATION_STATES,
  SipCallState,
  SipRegistrationState,
} from "./listener/sip-states";
export {
  DIAL_PREFIX,
  OUTGOING_CALLS_PATH,
  OutgoingCallRepository,
  OutgoingCallRepositoryImpl,
} from "./outgoing_call/outgoing-call-repository";
export { OutgoingCallService, OutgoingCallServiceImpl } from "./outgoing_call/outgoing-call-service";
export { IncomingCallRepository, IncomingCallRepositoryImpl } from "./incoming_call/incoming-call-repository";
export { IncomingCallService, IncomingCallServiceImpl } from "./incoming_call/incoming-call-service";
export {
  AUDIO_OUTPUTS,
  AUDIO_OUTPUT_TRANSLATION_KEYS,
  AudioOutput,
  AudioOutputChange,
  localizedName,
} from "./audio_output/audio-output";
export {
  AudioOutputsBloc,
  AudioOutputsState,
  AUTOMATIC_OUTPUT_ORDER,
  HandleAudioOutputEvent,
} from "./audio_output/audio-outputs-bloc";
export { AudioOutputsBlocKey } from "./audio_output/keys";
export {
  CallAudioOutputHandler,
  CallAudioOutputHandlerImpl,
  availableOutputs,
  externalOutputs,
} from "./audio_output/call-audio-output-handler";
export { AudioOutputSwitch } from "./audio_output/audio-output-switch";
export { AudioOutputSheet } from "./audio_output/audio-output-sheet";
export { registerCallPlugin, type CallWiring, type CallWiringDeps } from "./wiring/call-wiring";
