export {
  FirebasePushNotificationEvent,
  FirebaseAnnouncementEvent,
  FirebaseWalletEvent,
  FirebaseCallEvent,
  FirebaseBaseUrlConfigUpdateEvent,
  FirebaseUnknownEvent,
  requiredInt64,
  decodeDataObject,
  type CallId,
} from "./firebase-push-notification-event";
export {
  FirebaseMessageParser,
  FirebaseMessageParserImpl,
  parsePushMessage,
} from "./firebase-message-parser";
export { FirebaseForegroundHandler, type ForegroundPushDeps } from "./firebase-foreground-handler";
export { firebaseBackgroundHandler, type BackgroundPushContext } from "./firebase-background-handler";
export { runCallSteps, storeConfigLocations, type CallHandOver } from "./push-actions";
