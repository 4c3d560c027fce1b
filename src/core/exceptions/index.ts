export { BaseException } from "./base-exception";
export { decodeBase64Utf8, encodeBase64Utf8 } from "./base64-text";
export {
  DioErrorHandler,
  X_ACTION_HEADER,
  X_REASON_HEADER,
  hostLabel,
  type MappedFailureResponse,
} from "./dio-error-handler";
export { ExceptionHandler } from "./exception-handler";
export { FlutterException } from "./flutter-exception";
export { MqttException } from "./mqtt-exception";
export { NetworkException } from "./network-exception";
export { SimpleException } from "./simple-exception";
export { UselessException } from "./useless-exception";
export { XAction } from "./x-action";
export { XActionHandler } from "./x-action-handler";
export { ExceptionMessageWidget } from "./widgets/exception-message-widget";
export { GeneralErrorMessage, type GeneralErrorMessageProps } from "./widgets/general-error-message";
export { NetworkErrorWidget } from "./widgets/network-error-widget";
export { XActionWidget } from "./widgets/x-action-widget";
