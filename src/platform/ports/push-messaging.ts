export interface PushMessage {
  messageId?: string;
  /** Data payload: every value is a text, as the push service delivers it. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = "authorized" | "denied" | "notDetermined" | "provisional";

export interface PushMessagingPort {
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** A notification of a message was tapped while the app ran in the background. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Installs the background entry point: messages that arrive while no page of the client is
   * visible go to the background context's handler (the service worker in the browser).
   */
  registerBackgroundHandler(): Promise<void>;
  /** Turns the service's automatic initialisation (token generation) on or off. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /**
   * Drops this device's subscription (at sign-out): nothing sent to the old token arrives any
   * more; the next `getToken` makes a new one.
   */
  deleteToken(): Promise<void>;
}

/** The push service as the background context sees it: messages that arrive while no page is visible. */
export interface PushBackgroundPort {
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): () => void;
}
