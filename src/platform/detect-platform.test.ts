/*
 * Checks which adapter set a page gets, depending on the `Capacitor` global. The table feeds
 * candidate globals straight to `hostKind`; the last test puts one on `globalThis` and follows
 * `detectPlatform` to the set it returns. Both sets are replaced by small marker objects, so no
 * real adapter is built.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The two sets stand for themselves: which one the page gets is the question here.
vi.mock("./capacitor", () => ({ createCapacitorAdapters: () => ({ set: "capacitor" }) }));
vi.mock("./web", () => ({ createWebAdapters: () => ({ set: "web" }) }));

const { detectPlatform, hostKind } = await import("./index");

// Runs even when an assertion fails midway, so a leftover bridge cannot sway a later test.
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

/** What the Android shell's bridge puts on the page, as far as the choice reads it. */
const shellGlobal = (native: boolean, platform: string) => ({
  isNativePlatform: () => native,
  getPlatform: () => platform,
});

describe("the adapter set", () => {
  it.each([
    ["the Android shell's bridge", shellGlobal(true, "android"), "android"],
    ["no bridge", undefined, "web"],
    ["the bridge's web stand-in (the core library loaded in a browser)", shellGlobal(false, "web"), "web"],
    ["another native platform", shellGlobal(true, "ios"), "web"],
    ["a global without the bridge's functions", {}, "web"],
    [
      "a bridge that throws",
      {
        isNativePlatform: () => {
          throw new Error("bridge not ready");
        },
      },
      "web",
    ],
  ])("with %s the host is %s", (_case, global, kind) => {
    // The cast lets incomplete globals through, such as the empty object.
    expect(hostKind({ Capacitor: global as never })).toBe(kind);
  });

  it("is the Capacitor set inside the shell and the browser set without it", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = shellGlobal(true, "android");
    expect(await detectPlatform()).toEqual({ set: "capacitor" });
    // With the bridge gone, a second call must choose afresh.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    expect(await detectPlatform()).toEqual({ set: "web" });
  });
});
