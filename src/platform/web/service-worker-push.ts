import type { PushMessage, PushMessagingPort, PushPermission } from "../ports";
import type { BackgroundHandover, PageVisibility } from "./dev-relay-push";

/** Messages between the page and the client's service worker. */
export const SW_MESSAGES = {
  /** page → worker: follow the development relay while no page is visible. */
  takeOver: "dialvora-push-takeover",
  /** page → worker: a page is visible again and follows the relay itself. */
  giveBack: "dialvora-push-giveback",
  /** worker → page: a push message arrived while this page is visible (the foreground path). */
  foregroundPush: "dialvora-push",
} as const;

/** The built service worker, beside index.html. */
export const SERVICE_WORKER_SCRIPT = "push-sw.js";

export function pushPermissionOf(permission: NotificationPermission): PushPermission {
  if (permission === "granted") return "authorized";
  return permission === "denied" ? "denied" : "notDetermined";
}

/** The browser's notification permission, as far as asking for it goes. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

const GESTURES = ["pointerdown", "keydown"] as const;

/**
 * Asks for the notification permission when the browser holds no answer yet. Push set-up asks
 * during start-up without waiting for the answer. A browser that shows no prompt without a user
 * gesture leaves the answer "default": it is asked again at the user's first tap or key.
 */
export async function browserPushPermission(
  api: NotificationPermissionApi | null = typeof Notification === "undefined" ? null : Notification,
  gestures: EventTarget | null = typeof window === "undefined" ? null : window,
): Promise<PushPermission> {
  if (!api) return "denied";
  if (api.permission !== "default") return pushPermissionOf(api.permission);
  const answer = await api.requestPermission();
  if (answer !== "default" || !gestures) return pushPermissionOf(answer);
  return new Promise((resolve) => {
    const listening = new AbortController();
    const ask = () => {
      listening.abort();
      api.requestPermission().then(
        (later) => resolve(pushPermissionOf(later)),
        () => resolve("notDetermined"),
      );
    };
    for (const type of GESTURES)
      gestures.addEventListener(type, ask, { capture: true, signal: listening.signal });
  });
}

export const documentVisibility: PageVisibility = {
  isVisible: () => document.visibilityState === "visible",
  onChange(listener) {
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
};

async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!("serviceWorker" in navigator)) return null;
  await navigator.serviceWorker.register(SERVICE_WORKER_SCRIPT, { type: "module", scope: "./" });
  return navigator.serviceWorker.ready;
}

/** Hands the development relay's stream to the service worker while no page is visible. */
export function serviceWorkerHandover(): BackgroundHandover {
  const post = (message: unknown) =>
    void navigator.serviceWorker?.ready.then((registration) => registration.active?.postMessage(message));
  return {
    // The worker installs in the background: the first screen does not wait for its script, and
    // handing the stream over waits for it to be ready anyway.
    install: async () => {
      registerServiceWorker().catch((error: unknown) => {
        console.warn(`The push service worker did not install: ${String(error)}`);
      });
    },
    takeOver: (relayUrl, token) => post({ type: SW_MESSAGES.takeOver, relayUrl, token }),
    giveBack: () => post({ type: SW_MESSAGES.giveBack }),
  };
}

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(text.length / 4) * 4, "=");
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Push messaging of a real deployment over the browser's Web Push: the token is the push
 * subscription (made with the deployment's VAPID key); messages reach the service worker, which
 * hands them to a visible page or runs the background handler itself.
 */
export class WebPushMessaging implements PushMessagingPort {
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();

  constructor(private readonly vapidKey: string) {
    navigator.serviceWorker?.addEventListener("message", (event) => {
      const data = event.data as { type?: unknown; message?: PushMessage } | null;
      if (data?.type !== SW_MESSAGES.foregroundPush || !data.message) return;
      for (const handler of [...this.messageHandlers]) handler(data.message);
    });
  }

  async initialize(): Promise<void> {}

  requestPermission(): Promise<PushPermission> {
    return browserPushPermission();
  }

  async getToken(): Promise<string | null> {
    if (!this.vapidKey) return null;
    const registration = await registerServiceWorker();
    if (!registration) return null;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlToBytes(this.vapidKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.messageHandlers.add(handler);
    return () => this.messageHandlers.delete(handler);
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async registerBackgroundHandler(): Promise<void> {
    await registerServiceWorker();
  }

  async setAutoInitEnabled(): Promise<void> {}

  async deleteToken(): Promise<void> {
    const registration = await navigator.serviceWorker?.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }
}
