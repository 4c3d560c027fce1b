/*
 * Checks how devices map to outputs and how the bloc turns events and device changes into states
 * and route requests. The bloc runs on the real handler over fake devices and channels, so the
 * recorded routes are what the engine would be asked for. Each handled event shows up as an
 * emptied state followed, if the device read succeeds, by the final one.
 */
import { describe, expect, it } from "vitest";
import { logger } from "../../core/logging";
import { blocTest } from "../../test-support/bloc-test";
import { audioKit, devices } from "./audio-test-kit";
import { AudioOutputsBloc, AudioOutputsState, HandleAudioOutputEvent } from "./audio-outputs-bloc";
import { availableOutputs, externalOutputs } from "./call-audio-output-handler";

/**
 * One timer turn, enough for promise callbacks already queued to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Published first by every refresh: no outputs listed while the devices are read. */
const EMPTIED = new AudioOutputsState([], "earPhone");

/**
 * Records the states as text from the moment of subscribing; the initial state with nulls does not
 * appear in the lists expected below.
 */
function track(bloc: AudioOutputsBloc) {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  return states;
}

describe("device mapping", () => {
  // Each row holds the connected devices and the outputs expected for them. The USB headset
  // belongs to neither the Bluetooth nor the wired kinds, so it adds nothing.
  it.each([
    [[], ["earPhone", "speaker"]],
    [[devices.bluetoothSco], ["earPhone", "speaker", "bluetooth"]],
    [
      [devices.wired, devices.bluetooth],
      ["earPhone", "speaker", "bluetooth", "headPhone"],
    ],
    [[devices.usb], ["earPhone", "speaker"]],
  ])("%j → %j", (list, expected) => {
    expect(availableOutputs(list)).toEqual(expected);
  });

  it("maps a change report without the built-in outputs", () => {
    expect(externalOutputs([devices.wired])).toEqual(["headPhone"]);
    expect(externalOutputs([])).toEqual([]);
  });
});

describe("AudioOutputsBloc", () => {
  it("starts on the earpiece without a headset, and routes speaker then earpiece", async () => {
    const { handler, routes } = audioKit();
    const bloc = new AudioOutputsBloc(handler);
    const states = track(bloc);
    bloc.add(new HandleAudioOutputEvent());
    // Settling between the events matters: an event added while the previous one is still handled
    // would be dropped.
    await bloc.settle();
    bloc.add(new HandleAudioOutputEvent("speaker"));
    await bloc.settle();
    bloc.add(new HandleAudioOutputEvent("earPhone"));
    await bloc.settle();
    await flush();
    // Three events give six states, two for each: the emptied one, then the listed outputs with
    // the chosen one.
    expect(states).toEqual([
      "AudioOutputsState(outputs: [], selected: earPhone)",
      "AudioOutputsState(outputs: [earPhone, speaker], selected: earPhone)",
      "AudioOutputsState(outputs: [], selected: earPhone)",
      "AudioOutputsState(outputs: [earPhone, speaker], selected: speaker)",
      "AudioOutputsState(outputs: [], selected: earPhone)",
      "AudioOutputsState(outputs: [earPhone, speaker], selected: earPhone)",
    ]);
    expect(routes).toEqual(["routeAudioToEarpiece", "routeAudioToSpeaker", "routeAudioToEarpiece"]);
  });

  it("routes to a Bluetooth headset connected during the call, and back to the earpiece when it goes", async () => {
    const { handler, routes, audio } = audioKit();
    await blocTest({
      build: () => new AudioOutputsBloc(handler),
      act: async (bloc) => {
        bloc.add(new HandleAudioOutputEvent());
        await bloc.settle();
        // The report names Bluetooth as connected, so the bloc routes there directly.
        audio.connect(devices.bluetooth);
        await bloc.settle();
        // The report now has only a disconnected output, so the bloc chooses automatically, and
        // without Bluetooth that is the earpiece.
        audio.disconnect(devices.bluetooth.id);
      },
      wait: flush,
      expect: [
        EMPTIED,
        new AudioOutputsState(["earPhone", "speaker"], "earPhone"),
        EMPTIED,
        new AudioOutputsState(["earPhone", "speaker", "bluetooth"], "bluetooth"),
        EMPTIED,
        new AudioOutputsState(["earPhone", "speaker"], "earPhone"),
      ],
    });
    expect(routes).toEqual(["routeAudioToEarpiece", "routeAudioToBluetooth", "routeAudioToEarpiece"]);
  });

  it("keeps Bluetooth when one of two Bluetooth devices goes", async () => {
    // Two devices of different Bluetooth kinds count as a single Bluetooth output.
    const { handler, audio } = audioKit([devices.bluetooth, devices.bluetoothSco]);
    await blocTest({
      build: () => new AudioOutputsBloc(handler),
      // The report says Bluetooth went, but the fresh device list still holds the other headset,
      // so the automatic choice stays on Bluetooth.
      act: () => audio.disconnect(devices.bluetooth.id),
      expect: [EMPTIED, new AudioOutputsState(["earPhone", "speaker", "bluetooth"], "bluetooth")],
    });
  });

  it("chooses Bluetooth over a wired headset and lists four outputs, headphones last", async () => {
    // The wired headset is given first to show that the order of the devices affects neither the
    // list nor the choice.
    const { handler } = audioKit([devices.wired, devices.bluetooth]);
    await blocTest({
      build: () => new AudioOutputsBloc(handler),
      act: (bloc) => bloc.add(new HandleAudioOutputEvent()),
      expect: [
        EMPTIED,
        new AudioOutputsState(["earPhone", "speaker", "bluetooth", "headPhone"], "bluetooth"),
      ],
    });
  });

  it("drops an event that arrives while another is handled", async () => {
    const { handler, routes } = audioKit();
    await blocTest({
      build: () => new AudioOutputsBloc(handler),
      act: (bloc) => {
        bloc.add(new HandleAudioOutputEvent("speaker"));
        // Added in the same turn, while the first event still waits for the device list.
        bloc.add(new HandleAudioOutputEvent("earPhone"));
      },
      wait: flush,
      expect: [EMPTIED, new AudioOutputsState(["earPhone", "speaker"], "speaker")],
    });
    // A single route proves the second event was dropped, not queued.
    expect(routes).toEqual(["routeAudioToSpeaker"]);
  });

  it("keeps the emptied state when listing the devices fails, and logs it", async () => {
    const { handler, audio, routes } = audioKit();
    // Makes the device read fail, which happens after the emptied state is published and before
    // any route is requested.
    audio.failOutputs = true;
    const lines: string[] = [];
    const restore = logger.capture((l) => lines.push(l));
    try {
      await blocTest({
        build: () => new AudioOutputsBloc(handler),
        act: (bloc) => bloc.add(new HandleAudioOutputEvent()),
        expect: [EMPTIED],
      });
    } finally {
      // Ends the capture even when an expectation throws, so later tests log as usual.
      restore();
    }
    // The target is worked out after the device read, so a failed read requests no route.
    expect(routes).toEqual([]);
    // Compares the start of the line alone, because the stack that follows varies.
    expect(
      lines.some((l) =>
        l.startsWith("🎧 Exception in AudioOutputsBloc: Error: audio device service unavailable, stack: "),
      ),
    ).toBe(true);
  });

  it("shows the requested output even when the engine does not answer the route request", async () => {
    const { handler, channels } = audioKit();
    // Silences the speaker route's channel; the final state must still come, since the handler
    // does not wait for the reply.
    channels.silenced.add("dialvora.bridge.zelkan_call.SipToNativeApis.routeAudioToSpeaker");
    await blocTest({
      build: () => new AudioOutputsBloc(handler),
      act: (bloc) => bloc.add(new HandleAudioOutputEvent("speaker")),
      expect: [EMPTIED, new AudioOutputsState(["earPhone", "speaker"], "speaker")],
    });
  });

  it("stops listening to devices when closed", async () => {
    const { handler, audio } = audioKit();
    const bloc = new AudioOutputsBloc(handler);
    // The constructor itself starts listening, before any event is added.
    expect(audio.listenerCount).toBe(1);
    await bloc.close();
    expect(audio.listenerCount).toBe(0);
    // A change after closing reaches no listener and must not throw.
    audio.connect(devices.bluetooth);
  });
});
