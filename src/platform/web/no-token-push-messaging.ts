import type { PushMessage, PushMessagingPort, PushPermission } from "../ports";

/**
 * Push messaging for a browser without a push registration: no token, no messages. The device
 * report then tells the backend this device has no token.
 */
export const noTokenPushMessaging: PushMessagingPort = {
  initialize: async () => undefined,
  requestPermission: async (): Promise<PushPermission> => "notDetermined",
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async (): Promise<PushMessage | null> => null,
  registerBackgroundHandler: async () => undefined,
  setAutoInitEnabled: async () => undefined,
  deleteToken: async () => undefined,
};
