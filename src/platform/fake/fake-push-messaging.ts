import type { PushMessage, PushMessagingPort, PushPermission } from "../ports";

/** Push messaging for tests: a settable token, delivered messages on demand. */
export class FakePushMessaging implements PushMessagingPort {
  token: string | null = null;
  /** When set, `getToken` fails with it (the push service unreachable). */
  tokenFailure: unknown = null;
  permission: PushPermission = "authorized";
  initialMessage: PushMessage | null = null;
  private readonly tokenHandlers = new Set<(token: string) => void>();
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();
  private readonly openedHandlers = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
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

  /** Test drivers. */
  refreshToken(token: string): void {
    this.token = token;
    for (const handler of this.tokenHandlers) handler(token);
  }

  deliver(message: PushMessage): void {
    for (const handler of this.messageHandlers) handler(message);
  }

  open(message: PushMessage): void {
    for (const handler of this.openedHandlers) handler(message);
  }
}
