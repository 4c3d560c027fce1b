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
}

export interface LocalNotificationsPort {
  initialize(channels: NotificationChannel[]): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** A shown notification was tapped; payload as given to show. */
  onTap(handler: (payload: string | undefined) => void): () => void;
  /** The payload of the notification that launched the app, if any. */
  getLaunchPayload(): Promise<string | undefined>;
}
