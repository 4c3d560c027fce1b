/*
 * Records notifications in two places: a log that only grows, and a map by id that showing,
 * cancelling and tapping keep up to date. Tapping also passes the payload to the subscribed
 * listeners.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from "../ports";

/** Notifications in memory: `visible` is what the user sees now, `posted` every one ever shown. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly posted: LocalNotification[] = [];
  readonly visible = new Map<number, LocalNotification>();
  smallIcon: string | undefined;
  initializeCount = 0;
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();

  async initialize(channels: NotificationChannel[], smallIcon?: string): Promise<void> {
    this.initializeCount += 1;
    this.smallIcon = smallIcon;
    // The first channel with a given id is kept, so initializing again adds only new ids.
    for (const channel of channels)
      if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
    // A repeated id replaces the visible entry: showing id 7 twice leaves two entries in `posted`
    // and one in `visible`.
    this.visible.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.visible.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.visible.clear();
  }

  onTap(handler: (payload: string | undefined) => void): () => void {
    this.tapListeners.add(handler);
    return () => this.tapListeners.delete(handler);
  }

  async getLaunchPayload(): Promise<string | undefined> {
    return undefined;
  }

  /** The user taps a visible notification. */
  tap(id: number): void {
    // The entry is read before it is deleted, as its payload is still needed; for an id that is
    // not visible, listeners are called with undefined.
    const notification = this.visible.get(id);
    this.visible.delete(id);
    for (const listener of [...this.tapListeners]) listener(notification?.payload);
  }

  get visibleList(): LocalNotification[] {
    return [...this.visible.values()];
  }
}
