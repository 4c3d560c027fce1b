import type { ByteMessageChannelPort } from "../platform";
import {
  BridgeError,
  RegisterSipModel,
  SIP_TO_NATIVE_OPERATIONS,
  StandardMessageCodec,
  fromNativeChannel,
  toNativeChannel,
  wrapResponse,
  type SipFromNativeEvent,
  type SipToNativeOperation,
} from "../brivel_linphone/core/bridge";

/** The engine side of the call bridge: what an engine does with each request the app sends. */
export interface EngineRequestHandler {
  /** Sees each request once its arguments are decoded, before it is dispatched (the engine's log). */
  received(operation: SipToNativeOperation, args: unknown): void;
  /** The reply to one request; a throw becomes the bridge's error reply. */
  dispatch(operation: SipToNativeOperation, args: unknown): Promise<unknown[]>;
}

/**
 * Answers every request channel with `handler`: decodes the request, hands it over and encodes the
 * reply (an unreadable request or a failure is an error reply). Returns a function that takes the
 * handlers off the channels again.
 */
export function attachRequestChannels(
  channels: ByteMessageChannelPort,
  codec: StandardMessageCodec,
  handler: EngineRequestHandler,
): () => void {
  for (const operation of SIP_TO_NATIVE_OPERATIONS) {
    channels.setHandler(toNativeChannel(operation), (bytes) =>
      answerRequest(codec, handler, operation, bytes),
    );
  }
  return () => {
    for (const operation of SIP_TO_NATIVE_OPERATIONS) channels.setHandler(toNativeChannel(operation), null);
  };
}

async function answerRequest(
  codec: StandardMessageCodec,
  handler: EngineRequestHandler,
  operation: SipToNativeOperation,
  bytes: Uint8Array | null,
): Promise<Uint8Array | null> {
  let reply: unknown[];
  try {
    const args = codec.decodeMessage(bytes);
    handler.received(operation, args);
    reply = await handler.dispatch(operation, args);
  } catch (error) {
    reply = wrapResponse({ error });
  }
  return codec.encodeMessage(reply);
}

/** Sends one event to the app; resolves with the app's reply as it came (undecoded). */
export function sendEngineEvent(
  channels: ByteMessageChannelPort,
  codec: StandardMessageCodec,
  event: SipFromNativeEvent,
  args: unknown[],
): Promise<Uint8Array | null> {
  return channels.send(fromNativeChannel(event), codec.encodeMessage(args));
}

/** Adds `entry` to an engine's log, keeping the latest `limit` entries only: the page may run for days. */
export function appendToLog<T>(log: T[], entry: T, limit: number): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}

// ---- request arguments -------------------------------------------------------------------

/** The keys `sendDtmf` accepts. */
export const DTMF_KEYS = /^[0-9*#A-D]$/;

export function isText(v: unknown): v is string {
  return typeof v === "string";
}

export function isBool(v: unknown): v is boolean {
  return typeof v === "boolean";
}

export function isInteger(v: unknown): v is number | bigint {
  return (typeof v === "number" && Number.isInteger(v)) || typeof v === "bigint";
}

export function isAccount(v: unknown): v is RegisterSipModel {
  return v instanceof RegisterSipModel;
}

/** Argument `index` of a request, or the bridge's "invalid-arguments" error naming the `type` it must be. */
export function argOf<T>(args: unknown, index: number, check: (v: unknown) => v is T, type: string): T {
  if (!Array.isArray(args)) throw new BridgeError("invalid-arguments", "Expected an argument list.");
  const value = args[index];
  if (!check(value)) throw new BridgeError("invalid-arguments", `Argument ${index} must be a ${type}.`);
  return value;
}
