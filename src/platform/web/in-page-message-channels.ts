import type { ByteMessageChannelPort, ByteMessageHandler } from "../ports/message-channels";

/**
 * Byte channels inside one page: a send goes straight to the handler installed on that
 * channel. Used where the call engine lives in the same page (the emulated engine on the web).
 */
export class InPageMessageChannels implements ByteMessageChannelPort {
  private readonly handlers = new Map<string, ByteMessageHandler>();

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    // Each side gets its own copy, as it would across a real platform boundary.
    try {
      const reply = await handler(message === null ? null : message.slice());
      return reply === null || reply === undefined ? null : reply.slice();
    } catch {
      // A handler that breaks answers nothing, which the sender reads as a channel error.
      return null;
    }
  }

  setHandler(channel: string, handler: ByteMessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}
