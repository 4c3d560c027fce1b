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
}
