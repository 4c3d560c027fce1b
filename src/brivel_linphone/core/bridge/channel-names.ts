/** Our channel-name prefix; the engine side uses the same one. */
export const CHANNEL_PREFIX = "dialvora.bridge.";

/**
 * A full name is prefix plus member, for example
 * dialvora.bridge.zelkan_call.SipToNativeApis.hangup. Both sides must build the same text, or a
 * request finds no handler and fails with channel-error.
 */
export const TO_NATIVE_PREFIX = `${CHANNEL_PREFIX}zelkan_call.SipToNativeApis.`;
export const FROM_NATIVE_PREFIX = `${CHANNEL_PREFIX}zelkan_call.SipFromNativeApis.`;

/**
 * These strings end up in the channel names, so their spelling is part of the contract with the
 * engine. Their order is not, unlike that of the state lists, which travel by index.
 */
export const SIP_TO_NATIVE_OPERATIONS = [
  "registerSip",
  "refreshRegisters",
  "unregister",
  "isRegisteredOnce",
  "getLastRegistrationState",
  "call",
  "hangup",
  "setMicState",
  "routeAudioToHeadset",
  "routeAudioToBluetooth",
  "routeAudioToSpeaker",
  "routeAudioToEarpiece",
  "setBaseUrl",
  "handleIncomingCall",
  "isInIncomingCall",
  "getLastIncomingCallAddress",
  "getLastCallState",
  "sendDtmf",
  "setHoldState",
] as const;

/** Operations an engine may lack: it answers them with a `NOT_IMPLEMENTED_CODE` error. */
export const OPTIONAL_OPERATIONS = ["sendDtmf", "setHoldState"] as const;
export type OptionalOperation = (typeof OPTIONAL_OPERATIONS)[number];

/**
 * The spelling counts here too: the app listens on exactly these names.
 */
export const SIP_FROM_NATIVE_EVENTS = [
  "registerSateChanged",
  "callStateChanged",
  "incomingCallWorkerStarted",
] as const;

export type SipToNativeOperation = (typeof SIP_TO_NATIVE_OPERATIONS)[number];
export type SipFromNativeEvent = (typeof SIP_FROM_NATIVE_EVENTS)[number];

/**
 * The parameter type admits only listed operations, so a mistyped name fails at compile time
 * instead of addressing a channel nobody serves.
 */
export const toNativeChannel = (operation: SipToNativeOperation): string => TO_NATIVE_PREFIX + operation;
export const fromNativeChannel = (event: SipFromNativeEvent): string => FROM_NATIVE_PREFIX + event;

export const channelErrorMessage = (channel: string): string =>
  `Unable to establish connection on channel: "${channel}".`;
/** The error code of an engine that lacks an optional operation. */
export const NOT_IMPLEMENTED_CODE = "not-implemented";
export const notImplementedMessage = (operation: string): string =>
  `${operation} is not implemented by this engine.`;
export const NULL_ERROR_MESSAGE = "Host platform returned null value for non-null return value.";
