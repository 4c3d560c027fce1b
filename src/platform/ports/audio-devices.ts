export type AudioDeviceKind = "earpiece" | "speaker" | "bluetooth" | "wiredHeadset" | "usb" | "unknown";

export interface AudioDeviceInfo {
  id: string;
  kind: AudioDeviceKind;
  label: string;
}

export interface AudioDevicePort {
  outputs(): Promise<AudioDeviceInfo[]>;
  /** Called with the full new list whenever a device is connected or disconnected. */
  onOutputsChanged(handler: (outputs: AudioDeviceInfo[]) => void): () => void;
}
