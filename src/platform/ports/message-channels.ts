/** Replies with bytes, or with nothing when the message is not understood. */
export type ByteMessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * Named byte-message channels to the native call engine. A send nobody answers resolves to
 * null ("nothing"), which callers treat as a channel error.
 */
export interface ByteMessageChannelPort {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** One handler per channel; null removes it. */
  setHandler(channel: string, handler: ByteMessageHandler | null): void;
}
