import type { PushBackgroundPort, PushMessage, PushMessagingPort, PushPermission } from "../ports";

type Fetch = typeof fetch;

/** Reads the relay's event stream for a token and hands each data message on, in order. */
export class RelayStreamReader {
  private controller: AbortController | null = null;

  constructor(
    private readonly relayUrl: string,
    private readonly fetchImpl: Fetch = fetch,
  ) {}

  get isOpen(): boolean {
    return this.controller !== null;
  }

  /** Opens the stream; resolves once the relay accepted it. A stream that drops is reopened after a pause. */
  async open(token: string, onMessage: (message: PushMessage) => void | Promise<void>): Promise<void> {
    this.close();
    const controller = new AbortController();
    this.controller = controller;
    const response = await this.fetchImpl(
      `${this.relayUrl}/dev/push/subscribe?token=${encodeURIComponent(token)}`,
      { signal: controller.signal },
    );
    if (!response.ok || !response.body) throw new Error(`push relay refused the stream: ${response.status}`);
    const reader = response.body.getReader();
    void this.pump(reader, controller, onMessage).then(
      () => this.reopenLater(controller, token, onMessage),
      () => this.reopenLater(controller, token, onMessage),
    );
  }

  close(): void {
    this.controller?.abort();
    this.controller = null;
  }

  private reopenLater(
    controller: AbortController,
    token: string,
    onMessage: (message: PushMessage) => void | Promise<void>,
  ): void {
    if (this.controller !== controller || controller.signal.aborted) return;
    setTimeout(() => {
      if (this.controller === controller)
        void this.open(token, onMessage).catch(() => this.reopenLater(controller, token, onMessage));
    }, 2000);
  }

  private async pump(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    controller: AbortController,
    onMessage: (message: PushMessage) => void | Promise<void>,
  ): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = "";
    for (;;) {
      const { value, done } = await reader.read();
      if (done || controller.signal.aborted) return;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event
          .split("\n")
          .filter((line) => line.startsWith("data: "))
          .map((line) => line.slice(6))
          .join("\n");
        if (!data) continue;
        const message = toPushMessage(data);
        if (message) await onMessage(message);
      }
    }
  }
}

/** The relay's envelope as a push message; anything else is dropped. Data values must be texts. */
export function toPushMessage(text: string): PushMessage | null {
  try {
    const envelope = JSON.parse(text) as { messageId?: unknown; data?: unknown };
    if (typeof envelope !== "object" || envelope === null) return null;
    const data = envelope.data;
    if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) if (typeof value === "string") fields[key] = value;
    return {
      ...(typeof envelope.messageId === "string" ? { messageId: envelope.messageId } : {}),
      data: fields,
    };
  } catch {
    return null;
  }
}

/** Whether a page of the client is visible, and when that changes. */
export interface PageVisibility {
  isVisible(): boolean;
  onChange(listener: () => void): () => void;
}

/** Hands the relay stream to the background context while no page is visible. */
export interface BackgroundHandover {
  install(): Promise<void>;
  takeOver(relayUrl: string, token: string): void;
  giveBack(): void;
}

/**
 * Push messaging on the development backend's relay. The page keeps the stream while it is
 * visible and receives the messages; when it is hidden it hands the stream to the background
 * context (the service worker), which runs the background handler for each message.
 */
export class DevRelayPushMessaging implements PushMessagingPort {
  private token: string | null = null;
  private readonly reader: RelayStreamReader;
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();
  private readonly tokenHandlers = new Set<(token: string) => void>();
  private autoInit = false;
  private stopVisibility: (() => void) | null = null;

  constructor(
    private readonly relayUrl: string,
    private readonly options: {
      fetch?: Fetch;
      visibility?: PageVisibility;
      background?: BackgroundHandover;
      permission?: () => Promise<PushPermission>;
    } = {},
  ) {
    this.reader = new RelayStreamReader(relayUrl, options.fetch ?? ((...args) => fetch(...args)));
  }

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return (await this.options.permission?.()) ?? "authorized";
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const response = await (this.options.fetch ?? fetch)(`${this.relayUrl}/dev/push/register`, {
      method: "POST",
    });
    if (!response.ok) throw new Error(`push relay registration failed: ${response.status}`);
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== "string") throw new Error("push relay answered without a token");
    this.token = body.token;
    for (const handler of this.tokenHandlers) handler(body.token);
    if (this.autoInit) await this.follow();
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

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async registerBackgroundHandler(): Promise<void> {
    await this.options.background?.install();
  }

  /**
   * Auto-init: the stream is followed from the moment a token exists. The token itself is made
   * on first request (the device report after sign-in), so start-up asks the relay nothing.
   */
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
    if (!enabled) return;
    if (!this.stopVisibility && this.options.visibility)
      this.stopVisibility = this.options.visibility.onChange(() => void this.follow());
    if (this.token) await this.follow();
  }

  /**
   * Tells the relay to forget the token (what it had queued for it goes too) and stops following
   * it, here and in the background context. The next `getToken` registers a new one.
   */
  async deleteToken(): Promise<void> {
    const token = this.token;
    this.token = null;
    this.reader.close();
    this.options.background?.giveBack();
    if (!token) return;
    const response = await (this.options.fetch ?? fetch)(
      `${this.relayUrl}/dev/push/unregister?token=${encodeURIComponent(token)}`,
      { method: "POST" },
    );
    if (!response.ok) throw new Error(`push relay did not forget the token: ${response.status}`);
  }

  /** Stops following (tests). */
  close(): void {
    this.stopVisibility?.();
    this.reader.close();
  }

  private async follow(): Promise<void> {
    const token = this.token;
    if (!token) return;
    const visible = this.options.visibility?.isVisible() ?? true;
    if (visible) {
      this.options.background?.giveBack();
      if (!this.reader.isOpen) await this.reader.open(token, (message) => this.dispatch(message));
    } else {
      this.reader.close();
      this.options.background?.takeOver(this.relayUrl, token);
    }
  }

  private dispatch(message: PushMessage): void {
    for (const handler of [...this.messageHandlers]) handler(message);
  }
}

/** The service worker's side: follows the relay stream it was handed and runs the handler per message. */
export class DevRelayPushBackground implements PushBackgroundPort {
  private handler: ((message: PushMessage) => Promise<void>) | null = null;
  private reader: RelayStreamReader | null = null;

  constructor(private readonly fetchImpl: Fetch = (...args) => fetch(...args)) {}

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): () => void {
    this.handler = handler;
    return () => (this.handler = null);
  }

  async follow(relayUrl: string, token: string): Promise<void> {
    this.stop();
    this.reader = new RelayStreamReader(relayUrl, this.fetchImpl);
    await this.reader.open(token, async (message) => {
      await this.handler?.(message).catch(() => undefined);
    });
  }

  stop(): void {
    this.reader?.close();
    this.reader = null;
  }
}
