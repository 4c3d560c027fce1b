/**
 * Kinds of audio output devices, as the platform's audio device service reports them. The
 * built-in earpiece and loudspeaker are listed too; routing decisions look only at the rest.
 */
export type AudioDeviceKind =
  | "builtinEarpiece"
  | "builtinSpeaker"
  | "bluetoothSco"
  | "bluetoothA2dp"
  | "bleHeadset"
  | "bleSpeaker"
  | "bleBroadcast"
  | "wiredHeadphones"
  | "wiredHeadset"
  | "usbHeadset"
  | "unknown";

export interface AudioDeviceInfo {
  id: string;
  kind: AudioDeviceKind;
  label: string;
}

/** One change report: the devices that appeared and those that went away. */
export interface AudioDevicesChange {
  connected: AudioDeviceInfo[];
  disconnected: AudioDeviceInfo[];
}

export interface AudioDevicePort {
  /** The output devices connected now. */
  outputs(): Promise<AudioDeviceInfo[]>;
  /** Called with each change report; returns a function that stops listening. */
  onDevicesChanged(handler: (change: AudioDevicesChange) => void): () => void;
}
