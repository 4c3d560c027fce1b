import type { AudioDeviceInfo, AudioDeviceKind, AudioDevicePort } from "../ports/audio-devices";
import type { VpnDetectorPort } from "../ports/network-probe";
import type { ProximityLockPort } from "../ports/proximity-lock";
import type { ListenerHandle } from "./plugin-errors";
import { isPluginMissing, subscription } from "./plugin-errors";

/*
 * The app's own small plugins (android/app/src/main/java/com/dialvora/callapp/plugins/). Each
 * interface here is the contract its Java class implements; the names are the ones the Java
 * classes register under.
 */

/** "ProximityLock": PowerManager's proximity wake lock, held during a call. */
export interface ProximityLockPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** "VpnCheck": whether the active network goes through a VPN (NetworkCapabilities.TRANSPORT_VPN). */
export interface VpnCheckPlugin {
  isVpnActive(): Promise<{ active: boolean }>;
}

/** One output as AudioManager reports it: `type` is AudioDeviceInfo.TYPE_*. */
export interface NativeAudioDevice {
  id: number;
  type: number;
  name: string;
}

/** "AudioDevices": AudioManager.getDevices(GET_DEVICES_OUTPUTS) and its device callback. */
export interface AudioDevicesPlugin {
  outputs(): Promise<{ devices: NativeAudioDevice[] }>;
  addListener(
    eventName: "devicesChanged",
    listener: (change: { added: NativeAudioDevice[]; removed: NativeAudioDevice[] }) => void,
  ): Promise<ListenerHandle>;
}

/**
 * "SystemSettings": the permissions that are system screens, not run-time questions, and the
 * microphone's run-time question (Capacitor's own permission calls, alias "microphone").
 */
export interface SystemSettingsPlugin {
  checkPermissions(): Promise<{ microphone: string }>;
  requestPermissions(options?: { permissions: ["microphone"] }): Promise<{ microphone: string }>;
  canScheduleExactAlarms(): Promise<{ granted: boolean }>;
  /** Opens "Alarms & reminders" for the app; answers once the user is back. */
  requestExactAlarms(): Promise<{ granted: boolean }>;
  isIgnoringBatteryOptimizations(): Promise<{ granted: boolean }>;
  /** Asks to exempt the app from battery optimisation; answers once the user is back. */
  requestIgnoreBatteryOptimizations(): Promise<{ granted: boolean }>;
  openAppSettings(): Promise<void>;
}

/** Android's AudioDeviceInfo.TYPE_* constants and the kinds the routing rules know. */
const AUDIO_TYPES: Record<number, AudioDeviceKind> = {
  1: "builtinEarpiece",
  2: "builtinSpeaker",
  3: "wiredHeadset",
  4: "wiredHeadphones",
  7: "bluetoothSco",
  8: "bluetoothA2dp",
  11: "usbHeadset",
  22: "usbHeadset",
  26: "bleHeadset",
  27: "bleSpeaker",
  30: "bleBroadcast",
};

export function toAudioDevice(device: NativeAudioDevice): AudioDeviceInfo {
  return { id: String(device.id), kind: AUDIO_TYPES[device.type] ?? "unknown", label: device.name };
}

/**
 * The phone's audio outputs from the native plugin; where the app was built without it, the
 * WebView's own list (which cannot tell the earpiece from the speaker).
 */
export function capacitorAudioDevices(
  plugin: AudioDevicesPlugin,
  fallback: AudioDevicePort,
): AudioDevicePort {
  let missing = false;
  return {
    async outputs() {
      if (missing) return fallback.outputs();
      try {
        return (await plugin.outputs()).devices.map(toAudioDevice);
      } catch (error) {
        if (!isPluginMissing(error)) throw error;
        missing = true;
        return fallback.outputs();
      }
    },
    onDevicesChanged(handler) {
      if (missing) return fallback.onDevicesChanged(handler);
      return subscription(
        plugin.addListener("devicesChanged", ({ added, removed }) =>
          handler({ connected: added.map(toAudioDevice), disconnected: removed.map(toAudioDevice) }),
        ),
      );
    },
  };
}

/** A phone without the plugin (or the sensor) has no lock: enabling it then does nothing. */
export function capacitorProximityLock(plugin: ProximityLockPlugin): ProximityLockPort {
  const quietIfMissing = (error: unknown) => {
    if (!isPluginMissing(error)) throw error;
  };
  return {
    isSupported: () =>
      plugin.isSupported().then(
        ({ supported }) => supported,
        (error: unknown) => {
          quietIfMissing(error);
          return false;
        },
      ),
    enable: () => plugin.enable().catch(quietIfMissing),
    disable: () => plugin.disable().catch(quietIfMissing),
  };
}

/** The phone's own answer; where the plugin is missing, the browser's check. */
export function capacitorVpnDetector(plugin: VpnCheckPlugin, fallback: VpnDetectorPort): VpnDetectorPort {
  return {
    async isVpnActive() {
      try {
        return (await plugin.isVpnActive()).active;
      } catch (error) {
        if (isPluginMissing(error)) return fallback.isVpnActive();
        throw error;
      }
    },
  };
}
