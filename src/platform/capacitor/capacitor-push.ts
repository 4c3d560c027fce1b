import type { PushNotificationSchema, PushNotificationsPlugin } from "@capacitor/push-notifications";
import type { PushMessage, PushMessagingPort, PushPermission } from "../ports/push-messaging";
import type { BackgroundCallsPlugin } from "./background-calls";
import { messageOf, subscription } from "./plugin-errors";

export type PushApi = Pick<
  PushNotificationsPlugin,
  "checkPermissions" | "requestPermissions" | "register" | "unregister" | "addListener"
>;

/** How long the push service may take to hand out a token before there is none for now. */
export const TOKEN_WAIT_MS = 20_000;

/** Data values arrive as texts from the push service; anything else in the map is dropped. */
function toMessage(schema: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((schema.data ?? {}) as Record<string, unknown>)) {
    if (typeof value === "string") data[key] = value;
  }
  const notification =
    schema.title !== undefined || schema.body !== undefined
      ? { title: schema.title, body: schema.body }
      : undefined;
  return { messageId: schema.id, data, ...(notification ? { notification } : {}) };
}

function toPermission(state: string): PushPermission {
  if (state === "granted") return "authorized";
  return state === "denied" ? "denied" : "notDetermined";
}

/**
 * Push through the push-notifications plugin while the page runs: the token, foreground
 * messages and taps on the notifications the system showed. Data messages that arrive while the
 * app is killed never reach this page; the native side handles them (docs/android.md).
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private token: string | null = null;
  private readonly tokenHandlers = new Set<(token: string) => void>();
  private registered = false;

  constructor(
    private readonly plugin: PushApi,
    /** The native half that takes incoming-call messages while no page runs, when the app has it. */
    private readonly backgroundCalls: Pick<BackgroundCallsPlugin, "enablePushCalls"> | null = null,
    private readonly timers: {
      setTimeout: typeof setTimeout;
      clearTimeout: typeof clearTimeout;
    } = globalThis,
  ) {}

  async initialize(): Promise<void> {
    if (this.registered) return;
    this.registered = true;
    void this.plugin.addListener("registration", ({ value }) => {
      this.token = value;
      for (const handler of [...this.tokenHandlers]) handler(value);
    });
  }

  async requestPermission(): Promise<PushPermission> {
    const current = await this.plugin.checkPermissions();
    if (current.receive === "granted" || current.receive === "denied") return toPermission(current.receive);
    return toPermission((await this.plugin.requestPermissions()).receive);
  }

  /** Registers with the push service; null when it refuses or does not answer in time. */
  async getToken(): Promise<string | null> {
    await this.initialize();
    if (this.token !== null) return this.token;
    return new Promise<string | null>((resolve) => {
      let stopError: () => void = () => undefined;
      const finish = (token: string | null) => {
        this.timers.clearTimeout(timer);
        this.tokenHandlers.delete(onToken);
        stopError();
        resolve(token);
      };
      const onToken = (token: string) => finish(token);
      const timer = this.timers.setTimeout(() => finish(null), TOKEN_WAIT_MS);
      this.tokenHandlers.add(onToken);
      stopError = subscription(
        this.plugin.addListener("registrationError", ({ error }) => {
          console.warn(`Push registration failed: ${error}`);
          finish(null);
        }),
      );
      this.plugin.register().catch((error: unknown) => {
        console.warn(`Push registration failed: ${messageOf(error)}`);
        finish(null);
      });
    });
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.tokenHandlers.add(handler);
    return () => this.tokenHandlers.delete(handler);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    return subscription(
      this.plugin.addListener("pushNotificationReceived", (schema) => handler(toMessage(schema))),
    );
  }

  /** The plugin keeps the tap that launched the app until a listener comes, and hands it here. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return subscription(
      this.plugin.addListener("pushNotificationActionPerformed", ({ notification }) =>
        handler(toMessage(notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /**
   * Messages that arrive while no page runs never reach JavaScript: the native half takes the
   * incoming calls among them, where the app carries it. Without it they are lost until the app
   * opens (docs/android.md).
   */
  async registerBackgroundHandler(): Promise<void> {
    await this.backgroundCalls?.enablePushCalls({ enabled: true });
  }

  /** The plugin always generates a token at registration; registering is what the app controls. */
  async setAutoInitEnabled(_enabled: boolean): Promise<void> {}

  /**
   * Deletes the push service's token and stops the native half taking calls from pushes. Each
   * step runs even when the other fails: sign-out must end delivery whatever else goes wrong.
   */
  async deleteToken(): Promise<void> {
    this.token = null;
    const results = await Promise.allSettled([
      this.plugin.unregister(),
      this.backgroundCalls?.enablePushCalls({ enabled: false }),
    ]);
    for (const result of results) {
      if (result.status === "rejected") console.warn(`Push unregister failed: ${messageOf(result.reason)}`);
    }
  }
}
