import type { ByteMessageChannelPort, ByteMessageHandler } from "../ports/message-channels";

/**
 * The Android call-bridge plugin. The Capacitor bridge carries only JSON, so every byte message
 * travels as base64 text (null stays null).
 */
export interface CallBridgePlugin {
  /** Sends bytes to the native side; `reply` is null when nobody listens on the channel. */
  send(options: { channel: string; message: string | null }): Promise<{ reply: string | null }>;
  /** Tells the native side which channels the app answers. */
  listen(options: { channel: string; enabled: boolean }): Promise<void>;
  /** A message from the native side; the app answers it with `respond` under the same id. */
  addListener(
    eventName: "message",
    listener: (event: { id: string; channel: string; message: string | null }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  respond(options: { id: string; reply: string | null }): Promise<void>;
}

export function bytesToBase64(bytes: Uint8Array): string;
export function bytesToBase64(bytes: Uint8Array | null): string | null;
export function bytesToBase64(bytes: Uint8Array | null): string | null {
  if (bytes === null) return null;
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function base64ToBytes(text: string | null): Uint8Array | null {
  if (text === null) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The byte-channel port over the Android plugin. */
export class CapacitorMessageChannels implements ByteMessageChannelPort {
  private readonly handlers = new Map<string, ByteMessageHandler>();
  private subscribed = false;

  constructor(private readonly plugin: CallBridgePlugin) {}

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const { reply } = await this.plugin.send({ channel, message: bytesToBase64(message) });
    try {
      return base64ToBytes(reply);
    } catch {
      return null;
    }
  }

  setHandler(channel: string, handler: ByteMessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.ensureSubscribed();
    void this.plugin.listen({ channel, enabled: handler !== null });
  }

  private ensureSubscribed(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    void this.plugin.addListener("message", (event) => {
      const handler = this.handlers.get(event.channel);
      const answer = async (): Promise<Uint8Array | null> => {
        if (!handler) return null;
        try {
          return await handler(base64ToBytes(event.message));
        } catch {
          return null;
        }
      };
      void answer().then((reply) => this.plugin.respond({ id: event.id, reply: bytesToBase64(reply) }));
    });
  }
}
