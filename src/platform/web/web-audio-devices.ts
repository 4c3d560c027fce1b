import type {
  AudioDeviceInfo,
  AudioDeviceKind,
  AudioDevicePort,
  AudioDevicesChange,
} from "../ports/audio-devices";

/**
 * Browsers say little about an output's kind: only its label (once a media permission was
 * granted). The label is the best hint there is.
 */
export function kindFromLabel(label: string): AudioDeviceKind {
  const text = label.toLowerCase();
  if (/bluetooth|airpods|buds|hands-free|handsfree|\bbt\b/.test(text)) return "bluetoothA2dp";
  if (/headset/.test(text)) return "wiredHeadset";
  if (/headphone|earphone|jack/.test(text)) return "wiredHeadphones";
  if (/usb/.test(text)) return "usbHeadset";
  if (/earpiece|receiver/.test(text)) return "builtinEarpiece";
  if (/speaker/.test(text)) return "builtinSpeaker";
  return "unknown";
}

function toInfo(device: MediaDeviceInfo): AudioDeviceInfo {
  return { id: device.deviceId, kind: kindFromLabel(device.label), label: device.label };
}

async function listOutputs(): Promise<AudioDeviceInfo[]> {
  const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
  if (!media?.enumerateDevices) return [];
  const devices = await media.enumerateDevices();
  // "default" and "communications" are aliases of a real device, not devices of their own.
  return devices
    .filter((d) => d.kind === "audiooutput" && d.deviceId !== "default" && d.deviceId !== "communications")
    .map(toInfo);
}

export function diffDevices(before: AudioDeviceInfo[], after: AudioDeviceInfo[]): AudioDevicesChange {
  const beforeIds = new Set(before.map((d) => d.id));
  const afterIds = new Set(after.map((d) => d.id));
  return {
    connected: after.filter((d) => !beforeIds.has(d.id)),
    disconnected: before.filter((d) => !afterIds.has(d.id)),
  };
}

/** The audio device port from `navigator.mediaDevices` device lists and their changes. */
export const webAudioDevices = {
  outputs: listOutputs,
  onDevicesChanged(handler: (change: AudioDevicesChange) => void): () => void {
    const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!media?.addEventListener) return () => {};
    let known: Promise<AudioDeviceInfo[]> = listOutputs().catch(() => []);
    const onChange = () => {
      const previous = known;
      known = listOutputs().catch(() => []);
      void Promise.all([previous, known]).then(([before, after]) => {
        const change = diffDevices(before, after);
        if (change.connected.length > 0 || change.disconnected.length > 0) handler(change);
      });
    };
    media.addEventListener("devicechange", onChange);
    return () => media.removeEventListener("devicechange", onChange);
  },
} satisfies AudioDevicePort;
