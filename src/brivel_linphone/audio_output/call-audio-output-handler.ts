/*
 * Translates between connected audio devices and the outputs a call can use, and passes route
 * requests to the native engine. Device lists and change reports go through the same mapping; the
 * two built-in outputs are added to lists but not to reports.
 */
import { requirePort, type AudioDeviceInfo, type AudioDevicePort } from "../../platform";
import { SipToNativeApis } from "../core/bridge";
import { AudioOutputChange, type AudioOutput } from "./audio-output";

/**
 * A kind in neither this set nor the wired one yields no output.
 */
const BLUETOOTH_KINDS = new Set([
  "bluetoothSco",
  "bluetoothA2dp",
  "bleHeadset",
  "bleSpeaker",
  "bleBroadcast",
]);
const WIRED_KINDS = new Set(["wiredHeadphones", "wiredHeadset"]);

/** Bluetooth then headphones, for the devices given; the built-in outputs are not in here. */
export function externalOutputs(devices: readonly AudioDeviceInfo[]): AudioOutput[] {
  // Each output appears at most once, however many devices stand behind it: two Bluetooth headsets
  // and a wired one give Bluetooth, headphones.
  const outputs: AudioOutput[] = [];
  if (devices.some((d) => BLUETOOTH_KINDS.has(d.kind))) outputs.push("bluetooth");
  if (devices.some((d) => WIRED_KINDS.has(d.kind))) outputs.push("headPhone");
  return outputs;
}

/** Every output available with these devices connected: earpiece and speaker always. */
export function availableOutputs(devices: readonly AudioDeviceInfo[]): AudioOutput[] {
  return ["earPhone", "speaker", ...externalOutputs(devices)];
}

/**
 * What the bloc depends on, without knowing about ports or channels.
 */
export abstract class CallAudioOutputHandler {
  abstract getAvailableOutputs(): Promise<AudioOutput[]>;
  abstract changeOutput(output: AudioOutput): Promise<boolean>;
  /** Returns a function that stops listening. */
  abstract listenForChanges(callback: (change: AudioOutputChange) => void): () => void;
}

export class CallAudioOutputHandlerImpl extends CallAudioOutputHandler {
  constructor(
    private readonly api: SipToNativeApis = new SipToNativeApis(),
    private readonly devices: AudioDevicePort | null = null,
  ) {
    super();
  }

  /**
   * Looked up on use and not in the constructor, so a handler can be created before the port is
   * needed.
   */
  private port(): AudioDevicePort {
    return this.devices ?? requirePort("audioDevices");
  }

  async getAvailableOutputs(): Promise<AudioOutput[]> {
    // A failed device read rejects here and is left to the caller.
    return availableOutputs(await this.port().outputs());
  }

  /** The engine does the routing; its reply is not awaited or examined. */
  async changeOutput(output: AudioOutput): Promise<boolean> {
    // The entries are functions so that just the chosen route is requested; plain calls would send
    // all four.
    const request = {
      earPhone: () => this.api.routeAudioToEarpiece(),
      speaker: () => this.api.routeAudioToSpeaker(),
      bluetooth: () => this.api.routeAudioToBluetooth(),
      headPhone: () => this.api.routeAudioToHeadset(),
    }[output];
    // A late rejection is swallowed, as nobody awaits it. The true returned below says the request
    // was made, not that the audio moved.
    void request().catch(() => {});
    return true;
  }

  listenForChanges(callback: (change: AudioOutputChange) => void): () => void {
    // Both lists of a report can end up empty, for instance when a USB headset connects; the
    // callback is still called.
    return this.port().onDevicesChanged((change) =>
      callback(
        new AudioOutputChange(externalOutputs(change.connected), externalOutputs(change.disconnected)),
      ),
    );
  }
}
