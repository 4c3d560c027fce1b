export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: "min" | "low" | "default" | "high" | "max";
  sound?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload?: string;
  ongoing?: boolean;
  /** Big-text style: the whole body can be expanded. */
  bigText?: boolean;
}

export interface LocalNotificationsPort {
  /** Creates the channels; `smallIcon` is the icon resource (Android) the notifications carry. */
  initialize(channels: NotificationChannel[], smallIcon?: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Cancels every notification the client posted (not a foreground service's own). */
  cancelAll(): Promise<void>;
  /** A shown notification was tapped while the client runs; payload as given to show. */
  onTap(handler: (payload: string | undefined) => void): () => void;
  /** The payload of the notification that launched the app, if any. */
  getLaunchPayload(): Promise<string | undefined>;
}
