import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from "../ports/local-notifications";
import { subscription } from "./plugin-errors";

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  "createChannel" | "schedule" | "cancel" | "getDeliveredNotifications" | "getPending" | "addListener"
>;

/** Android's importance levels (NotificationManager.IMPORTANCE_*). */
const IMPORTANCE = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/**
 * Notifications through the local-notifications plugin. The channels are created at start
 * (Android keeps a channel's settings once it exists); a big-text notification carries its body
 * as the large body, and the payload travels in the notification's extra data.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private smallIcon: string | undefined;

  constructor(private readonly plugin: LocalNotificationsApi) {}

  async initialize(channels: NotificationChannel[], smallIcon?: string): Promise<void> {
    // The plugin finds drawables only. The launcher icon is a mipmap: such a notification carries
    // the plugin's default, the monochrome drawable named in capacitor.config.json.
    this.smallIcon = smallIcon?.startsWith("drawable/") ? smallIcon.slice("drawable/".length) : undefined;
    for (const channel of channels) {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        ...(channel.sound === false ? { sound: undefined, vibration: false } : {}),
      });
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          ...(notification.bigText ? { largeBody: notification.body } : {}),
          ...(notification.ongoing ? { ongoing: true, autoCancel: false } : {}),
          ...(this.smallIcon ? { smallIcon: this.smallIcon } : {}),
          extra: notification.payload === undefined ? null : { payload: notification.payload },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  /** The shown ones and the scheduled ones; a foreground service's own notification is not the plugin's. */
  async cancelAll(): Promise<void> {
    const [delivered, pending] = await Promise.all([
      this.plugin.getDeliveredNotifications(),
      this.plugin.getPending(),
    ]);
    const ids = new Set([...delivered.notifications, ...pending.notifications].map((n) => n.id));
    if (ids.size) await this.plugin.cancel({ notifications: [...ids].map((id) => ({ id })) });
  }

  onTap(handler: (payload: string | undefined) => void): () => void {
    return subscription(
      this.plugin.addListener("localNotificationActionPerformed", ({ notification }) => {
        const payload = (notification.extra as { payload?: unknown } | null | undefined)?.payload;
        handler(typeof payload === "string" ? payload : undefined);
      }),
    );
  }

  /** A tap that launched the app arrives through `onTap`: the plugin keeps it until a listener comes. */
  async getLaunchPayload(): Promise<string | undefined> {
    return undefined;
  }
}
