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

/** Attaches an engine hosted in the page (the WebRTC or the emulated one) to the byte channels; returns its detach. */
export type EmulatedEngineAttach = (channels: ByteMessageChannelPort, devBackendUrl: string) => () => void;

/**
 * Where there is no native call engine (the web), the page hosts one itself: `load` brings
 * it with the first request on a channel that `handles` accepts, and it answers the workers'
 * requests too. Hosts with a native engine have no such adapter.
 */
export interface EmulatedEngineHostPort {
  host(engine: { handles(channel: string): boolean; load(): Promise<EmulatedEngineAttach> }): void;
  /**
   * Starts loading the hosted engine's code without attaching it, for a screen that is about to
   * need the engine (a native engine is there from the start); nothing when none is hosted.
   */
  preload(): void;
}
