/*
 * Keeps a list of audio devices in memory and tells subscribers what was added or removed. The
 * list is updated before the report goes out, so a handler that calls `outputs()` already gets the
 * new state.
 */
import type { AudioDeviceInfo, AudioDevicePort, AudioDevicesChange } from "../ports/audio-devices";

/** Audio devices in memory: `connect`/`disconnect` change the list and report the change. */
export class FakeAudioDevices implements AudioDevicePort {
  private devices: AudioDeviceInfo[];
  private readonly handlers = new Set<(change: AudioDevicesChange) => void>();
  /** Makes `outputs()` fail, for the error paths. */
  failOutputs = false;

  constructor(initial: AudioDeviceInfo[] = []) {
    this.devices = [...initial];
  }

  async outputs(): Promise<AudioDeviceInfo[]> {
    if (this.failOutputs) throw new Error("audio device service unavailable");
    return [...this.devices];
  }

  onDevicesChanged(handler: (change: AudioDevicesChange) => void): () => void {
    // A set holds the same function once, so subscribing it twice gives one call per change.
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  connect(...devices: AudioDeviceInfo[]): void {
    this.devices.push(...devices);
    this.report({ connected: devices, disconnected: [] });
  }

  disconnect(...ids: string[]): void {
    // The removed devices are collected before the list is filtered; an unknown id still causes a
    // report, with both lists empty.
    const gone = this.devices.filter((d) => ids.includes(d.id));
    this.devices = this.devices.filter((d) => !ids.includes(d.id));
    this.report({ connected: [], disconnected: gone });
  }

  private report(change: AudioDevicesChange): void {
    for (const handler of [...this.handlers]) handler(change);
  }
}
