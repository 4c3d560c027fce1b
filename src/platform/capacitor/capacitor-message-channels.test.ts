/*
 * Checks the base64 conversion and both directions of the byte channels over a fake bridge plugin.
 * Messages sent by the app resolve with the plugin's decoded reply; messages emitted by the plugin
 * go to the channel's handler, and its result returns through `respond` under the same id.
 */
import { describe, expect, it } from "vitest";
import { fakePlugin } from "../fake/fake-capacitor-plugin";
import { CapacitorMessageChannels, base64ToBytes, bytesToBase64 } from "./capacitor-message-channels";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function bridge(reply: string | null) {
  return fakePlugin({
    send: async () => ({ reply }),
    listen: async () => undefined,
    respond: async () => undefined,
  });
}

describe("the call bridge over the native plugin", () => {
  // An empty array and null must stay apart: the first travels as "", the second as null. The four
  // bytes also cover "+", "/" and the padding.
  it.each([
    [new Uint8Array([0, 1, 254, 255]), "AAH+/w=="],
    [new Uint8Array([]), ""],
    [null, null],
  ])("carries %s as %s", (bytes, text) => {
    expect(bytesToBase64(bytes)).toBe(text);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it("sends bytes as base64 and reads the reply; a reply that is not base64 is nothing", async () => {
    const good = bridge("AQI=");
    expect(
      await new CapacitorMessageChannels(good.plugin).send("to_native/call", new Uint8Array([9])),
    ).toEqual(new Uint8Array([1, 2]));
    expect(good.calls[0].options).toEqual({ channel: "to_native/call", message: "CQ==" });
    // `atob` throws on "%%%", and `send` turns that into null instead of rejecting.
    expect(await new CapacitorMessageChannels(bridge("%%%").plugin).send("c", null)).toBeNull();
  });

  it("answers the native side's messages with the channel's handler, and nothing without one", async () => {
    const fake = bridge(null);
    const channels = new CapacitorMessageChannels(fake.plugin);
    // "BQ==" is the byte 5, so this handler answers 6, which is "Bg==".
    channels.setHandler("from_native/state", async (bytes) => new Uint8Array([bytes![0] + 1]));
    channels.setHandler("from_native/failing", async () => {
      throw new Error("bad frame");
    });
    await settle();
    fake.emit("message", { id: "1", channel: "from_native/state", message: "BQ==" });
    fake.emit("message", { id: "2", channel: "from_native/unknown", message: "BQ==" });
    fake.emit("message", { id: "3", channel: "from_native/failing", message: "BQ==" });
    // The answers are sent after the handlers' promises resolve, so `respond` has not been called
    // right after the emits.
    await settle();
    const responds = fake.calls.filter((c) => c.method === "respond").map((c) => c.options);
    // Every message gets an answer, also with no handler or a throwing one. Each answer runs
    // through its own promise chain, so their order is left open.
    expect(responds).toEqual(
      expect.arrayContaining([
        { id: "1", reply: "Bg==" },
        { id: "2", reply: null },
        { id: "3", reply: null },
      ]),
    );
    expect(fake.calls.filter((c) => c.method === "listen").map((c) => c.options)).toEqual([
      { channel: "from_native/state", enabled: true },
      { channel: "from_native/failing", enabled: true },
    ]);
  });
});
