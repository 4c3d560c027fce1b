import type { AudioDevicePort } from "../ports/audio-devices";

/** Runs the load at the first call and shares its result; a failed load is tried again next time. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let adapter: Promise<T> | null = null;
  return () => {
    adapter ??= load();
    adapter.catch(() => {
      adapter = null;
    });
    return adapter;
  };
}

/**
 * A port whose adapter loads on its first call, so the first screen does not pay for adapters
 * it never uses (sign-in, permissions, audio devices). Only for ports whose every method
 * returns a promise.
 */
export function lazyAsyncPort<T extends object>(load: () => Promise<T>): T {
  const loaded = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, name) {
      if (name === "then") return undefined; // not a promise itself
      return (...args: unknown[]) =>
        loaded().then((port) => (port[name as keyof T] as (...a: unknown[]) => unknown).apply(port, args));
    },
  });
}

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
