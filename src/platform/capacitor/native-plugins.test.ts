/*
 * Tests the wrappers around the app's own native plugins, using fakes that either answer or reject
 * as an absent plugin would. The distinction that runs through them is the kind of rejection: a
 * missing plugin leads to a fallback or a quiet no-op, while another failure has to reach the
 * caller. The audio tests also send device events through the fake.
 */
import { describe, expect, it } from "vitest";
import { fakePlugin, pluginError, PLUGIN_MISSING } from "../fake/fake-capacitor-plugin";
import type { AudioDevicePort, AudioDevicesChange } from "../ports/audio-devices";
import {
  capacitorAudioDevices,
  capacitorProximityLock,
  capacitorVpnDetector,
  toAudioDevice,
} from "./native-plugins";

/**
 * Lets pending promise callbacks run before it resolves, which gives an asynchronous addListener
 * time to finish before an event is emitted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id "default" differs from the stringified numbers the plugin path yields, so a result shows
 * which source answered.
 */
const webOutputs: AudioDevicePort = {
  outputs: async () => [{ id: "default", kind: "builtinSpeaker", label: "Default" }],
  onDevicesChanged: () => () => undefined,
};

describe("audio devices", () => {
  it.each([
    [1, "builtinEarpiece"],
    [2, "builtinSpeaker"],
    [3, "wiredHeadset"],
    [4, "wiredHeadphones"],
    [7, "bluetoothSco"],
    [8, "bluetoothA2dp"],
    [22, "usbHeadset"],
    [26, "bleHeadset"],
    [27, "bleSpeaker"],
    [30, "bleBroadcast"],
    [18, "unknown"],
  ])("Android type %i is %s", (type, kind) => {
    // Type 18 has no entry in AUDIO_TYPES and becomes "unknown", not undefined. The numeric id 5
    // turns into the text "5".
    expect(toAudioDevice({ id: 5, type, name: "x" })).toEqual({ id: "5", kind, label: "x" });
  });

  it("lists the phone's outputs and reports their changes", async () => {
    const fake = fakePlugin({ outputs: async () => ({ devices: [{ id: 1, type: 1, name: "Phone" }] }) });
    const port = capacitorAudioDevices(fake.plugin, webOutputs);
    expect(await port.outputs()).toEqual([{ id: "1", kind: "builtinEarpiece", label: "Phone" }]);
    const changes: AudioDevicesChange[] = [];
    port.onDevicesChanged((c) => changes.push(c));
    await settle();
    // The plugin's added and removed become connected and disconnected, and each device is mapped
    // on the way: type 7 arrives as bluetoothSco.
    fake.emit("devicesChanged", { added: [{ id: 9, type: 7, name: "Buds" }], removed: [] });
    expect(changes).toEqual([
      { connected: [{ id: "9", kind: "bluetoothSco", label: "Buds" }], disconnected: [] },
    ]);
  });

  it("falls back to the WebView's list where the app lacks the plugin", async () => {
    const fake = fakePlugin({ outputs: async () => Promise.reject(PLUGIN_MISSING()) });
    const port = capacitorAudioDevices(fake.plugin, webOutputs);
    expect(await port.outputs()).toEqual(await webOutputs.outputs());
    expect(await port.outputs()).toEqual(await webOutputs.outputs());
    // Two reads but one plugin call: the first rejection sets the missing flag, and the second
    // read goes straight to the fallback.
    expect(fake.methods()).toEqual(["outputs"]);
  });
});

describe("proximity lock", () => {
  it("passes enable and disable to the plugin", async () => {
    const fake = fakePlugin({
      isSupported: async () => ({ supported: true }),
      enable: async () => undefined,
      disable: async () => undefined,
    });
    const lock = capacitorProximityLock(fake.plugin);
    expect(await lock.isSupported()).toBe(true);
    await lock.enable();
    await lock.disable();
    expect(fake.methods()).toEqual(["isSupported", "enable", "disable"]);
  });

  it("is unsupported and harmless without the plugin, but passes other failures on", async () => {
    const missing = fakePlugin({
      isSupported: async () => Promise.reject(PLUGIN_MISSING()),
      enable: async () => Promise.reject(PLUGIN_MISSING()),
    });
    const lock = capacitorProximityLock(missing.plugin);
    expect(await lock.isSupported()).toBe(false);
    // Resolves although the lock is unsupported, so a caller may enable it without asking
    // isSupported first.
    await expect(lock.enable()).resolves.toBeUndefined();
    const broken = fakePlugin({ enable: async () => Promise.reject(pluginError("WakeLock under-locked")) });
    // The message does not point to a missing plugin, so quietIfMissing throws it again.
    await expect(capacitorProximityLock(broken.plugin).enable()).rejects.toThrow("under-locked");
  });
});

describe("VPN check", () => {
  it.each([
    ["the phone's answer", async () => ({ active: true }), true],
    ["the browser's check without the plugin", async () => Promise.reject(PLUGIN_MISSING()), false],
  ])("takes %s", async (_case, isVpnActive, expected) => {
    // The fallback says false and the working plugin true, so the result tells which of them
    // answered.
    const detector = capacitorVpnDetector(fakePlugin({ isVpnActive }).plugin, {
      isVpnActive: async () => false,
    });
    expect(await detector.isVpnActive()).toBe(expected);
  });
});
