/*
 * Pins down how lazily loaded ports behave: when the load starts, how often it runs, what a
 * failure leaves behind, and what happens to subscriptions made before it finishes. Counting
 * loaders and a hand-held gate make the order of events visible.
 */
import { describe, expect, it, vi } from "vitest";
import { preloadLazy } from "../lazy-async";
import { lazyAsync, lazyAudioDevices } from "./lazy-port";

interface Echo {
  echo(text: string): Promise<string>;
}

describe("lazyAsync", () => {
  it("loads the adapter once, on the first call, and forwards arguments", async () => {
    const load = vi.fn(async () => ({ echo: async (t: string) => `<${t}>` }) satisfies Echo);
    const port = lazyAsync<Echo>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished, so this also proves that concurrent first
    // calls share one load.
    expect(await Promise.all([port.echo("a"), port.echo("b")])).toEqual(["<a>", "<b>"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries the load again after it failed", async () => {
    let attempts = 0;
    const port = lazyAsync<Echo>(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk failed to load");
      return { echo: async (t: string) => t };
    });
    // The first caller sees the load error itself; the failure must not be remembered, or the
    // second call would reject too.
    await expect(port.echo("x")).rejects.toThrow("chunk failed to load");
    expect(await port.echo("y")).toBe("y");
  });
});

describe("preloadLazy", () => {
  it("loads a stand-in's implementation once without calling it; the first call then finds it loaded", async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => ({ echo: async (t: string) => (calls.push(t), t) }) satisfies Echo);
    const port = lazyAsync<Echo>(load);
    preloadLazy(port);
    preloadLazy(port);
    // Checked without awaiting anything, so the load has to begin inside `preloadLazy` itself.
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    expect(await port.echo("a")).toBe("a");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves anything else alone and swallows a failed load, which the first call tries again", async () => {
    // The last case has an `echo` method but was not made by `lazyAsync`; looking like a port is
    // not enough to be preloaded.
    for (const other of [null, undefined, {}, { echo: async () => "x" }])
      expect(() => preloadLazy(other)).not.toThrow();
    let attempts = 0;
    const port = lazyAsync<Echo>(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk failed to load");
      return { echo: async (t: string) => t };
    });
    preloadLazy(port);
    // Waits until the preload has made its failing attempt, so the call below accounts for the
    // second one.
    await vi.waitFor(() => expect(attempts).toBe(1));
    expect(await port.echo("y")).toBe("y");
    expect(attempts).toBe(2);
  });
});

describe("lazyAudioDevices", () => {
  it("subscribes once loaded, and a stop before the load means no subscription at all", async () => {
    const subscribed: string[] = [];
    let release!: () => void;
    // Holds the load open so that both subscriptions, and the early stop, happen before the
    // adapter exists.
    const gate = new Promise<void>((r) => (release = r));
    const port = lazyAudioDevices(async () => {
      await gate;
      return {
        outputs: async () => [{ id: "1", kind: "builtinSpeaker" as const, label: "Speaker" }],
        onDevicesChanged: (h) => {
          // The handlers are named functions so that the log can tell them apart.
          subscribed.push(h.name);
          return () => subscribed.push(`stop ${h.name}`);
        },
      };
    });
    const stopEarly = port.onDevicesChanged(function early() {});
    stopEarly();
    const stopLater = port.onDevicesChanged(function later() {});
    release();
    // Waiting for `outputs` also waits for the load, so the later subscription is in place before
    // it is stopped. The early one leaves no trace, not even a stop entry.
    expect((await port.outputs()).map((o) => o.label)).toEqual(["Speaker"]);
    stopLater();
    expect(subscribed).toEqual(["later", "stop later"]);
  });
});
