import type { AudioDevicePort } from "../ports/audio-devices";
import { loadOnce } from "../lazy-async";

export { lazyAsync } from "../lazy-async";

/** The audio-device adapter, loaded with its first use (a call screen), not with the first screen. */
export function lazyAudioDevices(load: () => Promise<AudioDevicePort>): AudioDevicePort {
  const loaded = loadOnce(load);
  return {
    outputs: () => loaded().then((port) => port.outputs()),
    onDevicesChanged(handler) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void loaded().then(
        (port) => {
          if (!stopped) stop = port.onDevicesChanged(handler);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
