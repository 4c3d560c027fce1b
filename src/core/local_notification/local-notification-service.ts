import { debugPrint } from "../logging";
import type { LocalNotificationsPort, NotificationChannel } from "../../platform";

/** The channel every notification of the client is posted on. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: "dialvora_notification_channel_id",
  name: "Notification Channel",
  description: "Notification channel used for showing notifications and updates.",
  importance: "default",
};

export const NOTIFICATION_SMALL_ICON = "mipmap/ic_launcher";

/** A random id from 100000 to 1099998 (0 to 999998, plus 100000). */
export function drawNotificationId(random: () => number = Math.random): number {
  return Math.min(Math.floor(random() * 999_999), 999_998) + 100_000;
}

/** Posts the client's own notifications; each execution context creates its own. */
export abstract class LocalNotificationService {
  abstract showNotification(title: string, body: string): Promise<void>;
}

/**
 * Over the platform's notification plug-in. The set-up starts when the instance is created;
 * a notification waits for it. Only one notification of the client is visible at a time: each
 * new one cancels the ones before.
 */
export class LocalLocalNotificationService extends LocalNotificationService {
  private readonly ready: Promise<void>;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: LocalNotificationsPort,
    onTap: (payload: string | undefined) => void,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.ready = this._setup(onTap).catch((error: unknown) =>
      debugPrint(`Local notifications set-up failed: ${String(error)}`),
    );
  }

  private async _setup(onTap: (payload: string | undefined) => void): Promise<void> {
    await this.port.initialize([NOTIFICATION_CHANNEL], NOTIFICATION_SMALL_ICON);
    this.port.onTap(onTap);
  }

  /** Cancels what is shown, then posts the new one; two calls in a row leave only the second. */
  showNotification(title: string, body: string): Promise<void> {
    const run = this.queue.then(async () => {
      await this.ready;
      await this.port.cancelAll();
      await this.port.show({
        id: drawNotificationId(this.random),
        title,
        body,
        channelId: NOTIFICATION_CHANNEL.id,
        bigText: true,
      });
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
