import type { PushBackgroundPort, PushMessage, PushMessagingPort, PushPermission } from "../ports";

/**
 * Push messaging for tests: a settable token, delivered messages on demand. `deliver` hands a
 * message to the foreground listeners, or to the background handler when `foreground` is false.
 * Knobs: `initializeDelayMs` (never resolves when Infinity), `permission`, `failAt`.
 */
export class FakePushMessaging implements PushMessagingPort, PushBackgroundPort {
  token: string | null = null;
  /** When set, `getToken` fails with it (the push service unreachable). */
  tokenFailure: unknown = null;
  permission: PushPermission = "authorized";
  initialMessage: PushMessage | null = null;
  initializeDelayMs = 0;
  /** How long the permission prompt waits for its answer (never answered when Infinity). */
  permissionDelayMs = 0;
  foreground = true;
  failAt: "initialize" | "requestPermission" | "setAutoInitEnabled" | null = null;
  autoInitEnabled = false;
  backgroundRegistered = false;
  readonly calls: string[] = [];
  private readonly tokenHandlers = new Set<(token: string) => void>();
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();
  private readonly openedHandlers = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    if (this.failAt === "initialize") throw new Error("push initialisation failed");
    if (this.initializeDelayMs === Infinity) return new Promise(() => undefined);
    if (this.initializeDelayMs > 0) await new Promise((r) => setTimeout(r, this.initializeDelayMs));
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push("requestPermission");
    if (this.failAt === "requestPermission") throw new Error("permission request failed");
    if (this.permissionDelayMs === Infinity) return new Promise(() => undefined);
    if (this.permissionDelayMs > 0) await new Promise((r) => setTimeout(r, this.permissionDelayMs));
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.tokenHandlers.add(handler);
    return () => this.tokenHandlers.delete(handler);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.messageHandlers.add(handler);
    return () => this.messageHandlers.delete(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.openedHandlers.add(handler);
    return () => this.openedHandlers.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  async registerBackgroundHandler(): Promise<void> {
    this.calls.push("registerBackgroundHandler");
    this.backgroundRegistered = true;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push("setAutoInitEnabled");
    if (this.failAt === "setAutoInitEnabled") throw new Error("auto-init failed");
    this.autoInitEnabled = enabled;
  }

  async deleteToken(): Promise<void> {
    this.calls.push("deleteToken");
    this.token = null;
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): () => void {
    this.backgroundHandler = handler;
    return () => (this.backgroundHandler = null);
  }

  /** Test drivers. */
  refreshToken(token: string): void {
    this.token = token;
    for (const handler of this.tokenHandlers) handler(token);
  }

  /** Delivers a message as the push service would; resolves when a background run ends. */
  async deliver(message: PushMessage): Promise<void> {
    if (this.foreground) {
      for (const handler of [...this.messageHandlers]) handler(message);
      return;
    }
    await this.backgroundHandler?.(message);
  }

  /** `deliver` of a message with this data map. */
  deliverData(data: Record<string, string>): Promise<void> {
    return this.deliver({ data });
  }

  open(message: PushMessage): void {
    for (const handler of this.openedHandlers) handler(message);
  }

  get listenerCount(): number {
    return this.messageHandlers.size;
  }
}
