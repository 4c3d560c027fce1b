import { InPageMessageChannels } from "../web/in-page-message-channels";

/** In-page byte channels with a log of every send and a knob to make a channel answer nothing. */
export class FakeMessageChannels extends InPageMessageChannels {
  readonly sent: Array<{ channel: string; message: Uint8Array | null }> = [];
  readonly silenced = new Set<string>();

  override async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    this.sent.push({ channel, message: message === null ? null : message.slice() });
    if (this.silenced.has(channel)) return null;
    return super.send(channel, message);
  }

  /** The channels sent on, in order. */
  get sentChannels(): string[] {
    return this.sent.map((entry) => entry.channel);
  }
}
