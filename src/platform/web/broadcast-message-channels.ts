import type { ByteMessageChannelPort, ByteMessageHandler } from "../ports/message-channels";

/** The name of the BroadcastChannel between the page that hosts the call engine and the workers. */
export const CALL_BRIDGE_BROADCAST = "dialvora-call-bridge";
const DEFAULT_REPLY_TIMEOUT_MS = 4000;

interface BridgeRequest {
  kind: "request";
  id: string;
  channel: string;
  message: Uint8Array | null;
}

interface BridgeReply {
  kind: "reply";
  id: string;
  message: Uint8Array | null;
}

type BridgeFrame = BridgeRequest | BridgeReply;

function isFrame(data: unknown): data is BridgeFrame {
  if (typeof data !== "object" || data === null) return false;
  const frame = data as Record<string, unknown>;
  const bytesOrNull = frame.message === null || frame.message instanceof Uint8Array;
  if (frame.kind === "request")
    return typeof frame.id === "string" && typeof frame.channel === "string" && bytesOrNull;
  if (frame.kind === "reply") return typeof frame.id === "string" && bytesOrNull;
  return false;
}

/**
 * Byte channels for a worker (the service worker, the backup-call worker): requests travel over
 * a BroadcastChannel to the page that hosts the engine. No answer within the time-out (no page
 * open) resolves to null, which the bridge reports as a channel error. Event handlers installed
 * here are local to the worker.
 */
export class BroadcastMessageChannels implements ByteMessageChannelPort {
  private readonly broadcast: BroadcastChannel;
  private readonly handlers = new Map<string, ByteMessageHandler>();
  private readonly waiting = new Map<string, (message: Uint8Array | null) => void>();
  private counter = 0;
  private readonly clientId = Math.random().toString(36).slice(2);

  constructor(
    name: string = CALL_BRIDGE_BROADCAST,
    private readonly replyTimeoutMs: number = DEFAULT_REPLY_TIMEOUT_MS,
  ) {
    this.broadcast = new BroadcastChannel(name);
    this.broadcast.onmessage = (event: MessageEvent) => {
      const frame = event.data as unknown;
      if (!isFrame(frame) || frame.kind !== "reply") return;
      const resolve = this.waiting.get(frame.id);
      if (resolve) resolve(frame.message);
    };
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const local = this.handlers.get(channel);
    if (local) return local(message);
    const id = `${this.clientId}:${++this.counter}`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(null), this.replyTimeoutMs);
      const finish = (reply: Uint8Array | null) => {
        clearTimeout(timer);
        this.waiting.delete(id);
        resolve(reply);
      };
      this.waiting.set(id, finish);
      const request: BridgeRequest = { kind: "request", id, channel, message };
      this.broadcast.postMessage(request);
    });
  }

  setHandler(channel: string, handler: ByteMessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  close(): void {
    for (const finish of [...this.waiting.values()]) finish(null);
    this.broadcast.close();
  }
}

/**
 * The page side: answers the workers' requests from the page's own channels (where the engine
 * listens). Returns a function that stops serving.
 */
export function serveMessageChannelsOverBroadcast(
  channels: ByteMessageChannelPort,
  name: string = CALL_BRIDGE_BROADCAST,
): () => void {
  const broadcast = new BroadcastChannel(name);
  broadcast.onmessage = (event: MessageEvent) => {
    const frame = event.data as unknown;
    if (!isFrame(frame) || frame.kind !== "request") return;
    void channels
      .send(frame.channel, frame.message)
      .catch(() => null)
      .then((message) => {
        const reply: BridgeReply = { kind: "reply", id: frame.id, message };
        broadcast.postMessage(reply);
      });
  };
  return () => broadcast.close();
}
