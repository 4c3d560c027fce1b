import type { ByteMessageChannelPort, ByteMessageHandler } from "../ports/message-channels";

/**
 * Byte channels inside one page: a send goes straight to the handler installed on that
 * channel. Used where the call engine lives in the same page (the emulated engine on the web).
 */
export class InPageMessageChannels implements ByteMessageChannelPort {
  private readonly handlers = new Map<string, ByteMessageHandler>();
  private provider: { matches: (channel: string) => boolean; load: () => Promise<void> } | null = null;
  private providing: Promise<void> | null = null;

  /**
   * Names who answers a family of channels once it is loaded: the first send to one of them that
   * finds no handler loads it (once) and then tries again. Keeps a rarely used answerer out of
   * the first screen.
   */
  provideOnDemand(matches: (channel: string) => boolean, load: () => Promise<void>): void {
    this.provider = { matches, load };
    this.providing = null;
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    let handler = this.handlers.get(channel);
    if (!handler && this.provider?.matches(channel)) {
      this.providing ??= this.provider.load().catch(() => {
        // a failed load answers nothing now and may be tried again later
        this.providing = null;
      });
      await this.providing;
      handler = this.handlers.get(channel);
    }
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
