export { BridgeError } from "./bridge-error";
export * from "./channel-names";
export * from "./engine-states";
export { RegisterSipModel, type RegisterSipModelFields } from "./register-sip-model";
export { SipFromNativeApis, wrapResponse } from "./sip-from-native-apis";
export { SipToNativeApis, isLackingOperation } from "./sip-to-native-apis";
export { CodecError, StandardMessageCodec } from "./standard-message-codec";
