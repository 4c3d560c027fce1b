import type { PushBackgroundPort, PushMessage, PushMessagingPort, PushPermission } from "../ports";

/**
 * The push service in memory. `deliver` hands a message to the foreground listeners, or to the
 * background handler when `foreground` is false. Knobs: `initializeDelayMs` (never resolves when
 * Infinity), `permission`, `token`, `failAt` (the operation that fails).
 */
export class FakePushMessaging implements PushMessagingPort, PushBackgroundPort {
  permission: PushPermission = "authorized";
  token: string | null = "fake-push-token";
  initializeDelayMs = 0;
  foreground = true;
  failAt: "initialize" | "requestPermission" | "setAutoInitEnabled" | null = null;
  autoInitEnabled = false;
  backgroundRegistered = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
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
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.tokenListeners.add(handler);
    return () => this.tokenListeners.delete(handler);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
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

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): () => void {
    this.backgroundHandler = handler;
    return () => (this.backgroundHandler = null);
  }

  /** Delivers a message as the push service would; resolves when a background run ends. */
  async deliver(data: Record<string, string>): Promise<void> {
    const message: PushMessage = { data };
    if (this.foreground) {
      for (const listener of [...this.listeners]) listener(message);
      return;
    }
    await this.backgroundHandler?.(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
