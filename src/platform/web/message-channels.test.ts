/*
 * Checks that the in-page, broadcast and Capacitor channels keep the same contract: bytes go to a
 * named channel, and a reply or null comes back. The in-page class runs alone first, then serves
 * as the answering side for the broadcast tests. The Capacitor tests replace the native plugin
 * with a stub that records what crosses it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BroadcastMessageChannels, serveMessageChannelsOverBroadcast } from "./broadcast-message-channels";
import { InPageMessageChannels } from "./in-page-message-channels";
import {
  CapacitorMessageChannels,
  base64ToBytes,
  bytesToBase64,
  type CallBridgePlugin,
} from "../capacitor/capacitor-message-channels";

/**
 * Undone last in, first out: a worker registered after the page it talks to is closed before that
 * page stops serving.
 */
const cleanups: Array<() => void> = [];
afterEach(() => {
  while (cleanups.length) cleanups.pop()!();
});

describe("InPageMessageChannels", () => {
  it("answers from the channel's handler, copies the bytes, and answers nothing without one", async () => {
    const channels = new InPageMessageChannels();
    const seen: Uint8Array[] = [];
    channels.setHandler("a", async (m) => {
      seen.push(m!);
      // Overwrites the handler's own copy; the check that `sent` is still [1, 2] fails if the
      // sender's array is passed through.
      m![0] = 99;
      return Uint8Array.from([7]);
    });
    const sent = Uint8Array.from([1, 2]);
    expect([...(await channels.send("a", sent))!]).toEqual([7]);
    expect([...sent]).toEqual([1, 2]);
    expect(await channels.send("b", sent)).toBeNull();
    channels.setHandler("x", async () => {
      throw new Error("broken");
    });
    // A handler that throws looks the same to the sender as a channel with no handler.
    expect(await channels.send("x", null)).toBeNull();
  });
});

describe("InPageMessageChannels on demand", () => {
  it("loads the answerer once, with the first send that finds no handler, then answers", async () => {
    const channels = new InPageMessageChannels();
    let loads = 0;
    channels.provideOnDemand(
      (c) => c.startsWith("engine."),
      async () => {
        loads += 1;
        channels.setHandler("engine.op", async () => Uint8Array.from([1]));
      },
    );
    // "other" does not match the prefix, so it gets null without triggering the loader.
    expect(await channels.send("other", null)).toBeNull();
    expect(loads).toBe(0);
    // Neither send finds a handler at first, so both wait on the same pending load and look again
    // afterwards.
    const [a, b] = await Promise.all([channels.send("engine.op", null), channels.send("engine.op", null)]);
    expect([[...a!], [...b!]]).toEqual([[1], [1]]);
    // This name matches the prefix but gets no handler. The finished load is kept, so the send
    // waits on it, finds nothing and returns null, and the count stays at 1.
    expect(await channels.send("engine.missing", null)).toBeNull();
    expect(loads).toBe(1);
  });

  it("answers nothing when the load fails, and tries again next time", async () => {
    const channels = new InPageMessageChannels();
    let attempts = 0;
    channels.provideOnDemand(
      () => true,
      async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("chunk failed to load");
        channels.setHandler("x", async () => Uint8Array.from([2]));
      },
    );
    // The failed load is caught and forgotten, giving null here; the next send starts attempt 2,
    // which installs the handler and replies with [2].
    expect(await channels.send("x", null)).toBeNull();
    expect([...(await channels.send("x", null))!]).toEqual([2]);
  });
});

describe("BroadcastMessageChannels", () => {
  it("reaches the handlers of the page that serves them and gets their reply", async () => {
    // A random name keeps tests from hearing each other, since broadcast channels with equal names
    // are connected.
    const name = `test-${Math.random()}`;
    const page = new InPageMessageChannels();
    page.setHandler("engine.op", async (m) => Uint8Array.from([...(m ?? []), 42]));
    cleanups.push(serveMessageChannelsOverBroadcast(page, name));
    const worker = new BroadcastMessageChannels(name, 2000);
    cleanups.push(() => worker.close());
    // The message [1] reaches the page's handler, which appends 42, and the worker receives [1,
    // 42].
    expect([...(await worker.send("engine.op", Uint8Array.from([1])))!]).toEqual([1, 42]);
    expect(await worker.send("engine.unknown", null)).toBeNull();
  });

  it("resolves to null when no page answers", async () => {
    const worker = new BroadcastMessageChannels(`lonely-${Math.random()}`, 50);
    cleanups.push(() => worker.close());
    expect(await worker.send("engine.op", Uint8Array.from([1]))).toBeNull();
  });

  it("answers its own event handlers locally", async () => {
    const worker = new BroadcastMessageChannels(`local-${Math.random()}`, 50);
    cleanups.push(() => worker.close());
    // No page serves this name, so a reply can only come from the handler set on the worker
    // itself.
    worker.setHandler("event", async () => Uint8Array.from([12, 0]));
    expect([...(await worker.send("event", null))!]).toEqual([12, 0]);
  });
});

describe("CapacitorMessageChannels", () => {
  it("carries bytes as base64 both ways", async () => {
    const listeners: Array<(e: { id: string; channel: string; message: string | null }) => void> = [];
    const responses: Array<{ id: string; reply: string | null }> = [];
    const plugin: CallBridgePlugin = {
      // The stub decodes the message, appends a zero byte and encodes it again, so [250, 1]
      // returns as [250, 1, 0]. The value 250 lies outside ASCII and would show a text conversion
      // that damages bytes.
      send: async ({ message }) => ({
        reply: message === null ? null : bytesToBase64(Uint8Array.from([...base64ToBytes(message)!, 0])),
      }),
      listen: async () => {},
      addListener: async (_e, l) => {
        listeners.push(l);
        return { remove: async () => {} };
      },
      respond: async (r) => {
        responses.push(r);
      },
    };
    const channels = new CapacitorMessageChannels(plugin);
    expect([...(await channels.send("op", Uint8Array.from([250, 1])))!]).toEqual([250, 1, 0]);
    expect(await channels.send("op", null)).toBeNull();
    channels.setHandler("event", async (m) => Uint8Array.from([m![0] + 1]));
    // Gives the channels a turn to register their listener with the plugin before the test uses
    // `listeners[0]`.
    await Promise.resolve();
    listeners[0]({ id: "1", channel: "event", message: bytesToBase64(Uint8Array.from([4])) });
    // The reply is produced asynchronously, so the test lets pending promise work finish before
    // reading `responses`.
    await new Promise((r) => setTimeout(r, 0));
    // The handler turns 4 into 5, and the reply carries the id of the event it answers.
    expect(responses).toEqual([{ id: "1", reply: bytesToBase64(Uint8Array.from([5])) }]);
  });
});
