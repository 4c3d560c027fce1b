/*
 * Lets a test call the engine behind the page: arguments are encoded here, cross into the page as
 * a plain number array, go out on the BroadcastChannel as bytes, and the answer returns the same
 * way to be decoded.
 */
import type { Page } from "@playwright/test";
import { StandardMessageCodec, toNativeChannel } from "../src/brivel_linphone/core/bridge";

const codec = StandardMessageCodec.instance;

/** Sends a request the way a worker does: over the page's BroadcastChannel, bytes both ways. */
export async function toEngine(
  page: Page,
  operation: Parameters<typeof toNativeChannel>[0],
  args: unknown[] | null,
) {
  const message = Array.from(codec.encodeMessage(args)!);
  const reply = await page.evaluate(
    ({ channel, message }) =>
      new Promise<number[] | null>((resolve) => {
        const bc = new BroadcastChannel("dialvora-call-bridge");
        const id = `e2e-${Math.random()}`;
        // Silence for four seconds gives null, which callers cannot tell from a reply whose
        // message is null.
        const timer = setTimeout(() => resolve(null), 4000);
        bc.onmessage = (event: MessageEvent) => {
          const frame = event.data as { kind: string; id: string; message: Uint8Array | null };
          // The channel carries other traffic too, so only a reply with this request's own id
          // settles the promise.
          if (frame.kind !== "reply" || frame.id !== id) return;
          clearTimeout(timer);
          bc.close();
          resolve(frame.message === null ? null : Array.from(frame.message));
        };
        bc.postMessage({ kind: "request", id, channel, message: new Uint8Array(message) });
      }),
    { channel: toNativeChannel(operation), message },
  );
  return reply === null ? null : codec.decodeMessage(Uint8Array.from(reply));
}
