import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from "../ports";

/** The tag of the backup service's own (persistent) notification; "cancel all" leaves it. */
export const SERVICE_NOTIFICATION_TAG = "dialvora-backup-service";
/** Sent by the service worker to the visible page when one of the client's notifications was tapped. */
export const NOTIFICATION_TAP_MESSAGE = "dialvora-notification-tap";

export interface NotificationRegistration {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<Notification[]>;
}

/**
 * Notifications of the client in the browser: posted through the service worker's registration
 * (so a tap reaches the service worker), from the page or from the service worker itself. Taps
 * while a page is visible arrive as a message from the service worker.
 *
 * Shows, cancels and reads of the list run one at a time, in the order asked: the browser loses
 * a notification from the list (it can no longer be tapped through or closed) when the list is
 * read while it is being shown, and a "cancel all" still reading would close a newer one.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly tapHandlers = new Set<(payload: string | undefined) => void>();
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly registration: () => Promise<NotificationRegistration | null>,
    tapMessages?: { addEventListener(type: "message", listener: (event: MessageEvent) => void): void },
  ) {
    tapMessages?.addEventListener("message", (event) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== NOTIFICATION_TAP_MESSAGE) return;
      const payload = typeof data.payload === "string" ? data.payload : undefined;
      for (const handler of [...this.tapHandlers]) handler(payload);
    });
  }

  async initialize(_channels: NotificationChannel[]): Promise<void> {}

  show(notification: LocalNotification): Promise<void> {
    return this.inTurn(async () => {
      const registration = await this.registration();
      if (!registration) throw new Error("No service worker to post notifications through");
      await registration.showNotification(notification.title, {
        body: notification.body,
        tag: notification.ongoing ? SERVICE_NOTIFICATION_TAG : `dialvora-${notification.id}`,
        data: { id: notification.id, payload: notification.payload ?? null, ongoing: !!notification.ongoing },
        requireInteraction: !!notification.ongoing,
        silent: !!notification.ongoing,
      });
    });
  }

  cancel(id: number): Promise<void> {
    return this.closeShown((shown) => (shown.data as { id?: unknown } | null)?.id === id);
  }

  cancelAll(): Promise<void> {
    return this.closeShown((shown) => shown.tag !== SERVICE_NOTIFICATION_TAG);
  }

  /** Closes the service's persistent notification. */
  cancelService(): Promise<void> {
    return this.closeShown((shown) => shown.tag === SERVICE_NOTIFICATION_TAG, {
      tag: SERVICE_NOTIFICATION_TAG,
    });
  }

  onTap(handler: (payload: string | undefined) => void): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }

  async getLaunchPayload(): Promise<string | undefined> {
    return undefined;
  }

  private closeShown(
    which: (shown: Notification) => boolean,
    filter?: GetNotificationOptions,
  ): Promise<void> {
    return this.inTurn(async () => {
      const registration = await this.registration();
      for (const shown of (await registration?.getNotifications(filter)) ?? [])
        if (which(shown)) shown.close();
    });
  }

  private inTurn(run: () => Promise<void>): Promise<void> {
    const result = this.turn.then(run, run);
    this.turn = result.catch(() => undefined);
    return result;
  }
}

/** The page's registration once the service worker is ready (never when the browser has none). */
export function pageRegistration(): () => Promise<NotificationRegistration | null> {
  return async () => {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
    return navigator.serviceWorker.ready;
  };
}
