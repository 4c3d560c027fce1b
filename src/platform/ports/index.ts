/*
 * Gathers the platform port contracts behind one import path and combines most of them into one
 * adapter set that a host fills in. The imports are type-only and serve the interface below, while
 * the `export *` lines pass each module on to importers. A port that is merely re-exported, such
 * as `PushBackgroundPort`, has no slot in the set and must be supplied separately.
 */
import type { AppShellPort } from "./app-shell";
import type { AudioDevicePort } from "./audio-devices";
import type { DeploymentConfigPort } from "./deployment-config";
import type {
  BarcodeScannerPort,
  ClipboardPort,
  ContactsPort,
  GalleryPort,
  LauncherPort,
  PermissionsPort,
  SharePort,
} from "./device-facilities";
import type { DeviceInfoPort } from "./device-info";
import type { ForegroundServicePort } from "./foreground-service";
import type { GoogleSignInPort } from "./google-sign-in";
import type { HistoryPort } from "./history";
import type { ImageCapturePort } from "./image-capture";
import type { LocalNotificationsPort } from "./local-notifications";
import type { ByteMessageChannelPort, EmulatedEngineHostPort } from "./message-channels";
import type { MqttTransportPort } from "./mqtt-transport";
import type { IpGeolocationPort, VpnDetectorPort } from "./network-probe";
import type { PreferenceStoreOpener } from "./preference-store";
import type { ProximityLockPort } from "./proximity-lock";
import type { PushMessagingPort } from "./push-messaging";
import type { SecureKeyValueStore } from "./secure-store";
import type { UiBindingPort } from "./ui-binding";

export * from "./app-shell";
export * from "./audio-devices";
export * from "./call-media";
export * from "./deployment-config";
export * from "./device-facilities";
export * from "./device-info";
export * from "./foreground-service";
export * from "./google-sign-in";
export * from "./history";
export * from "./image-capture";
export * from "./local-notifications";
export * from "./message-channels";
export * from "./mqtt-transport";
export * from "./network-probe";
export * from "./preference-store";
export * from "./proximity-lock";
export * from "./push-messaging";
export * from "./secure-store";
export * from "./ui-binding";

/**
 * Every device facility the client uses. Adapters that a later feature brings are optional
 * until that feature lands; `requirePort` fails clearly when one is missing.
 */
export interface PlatformAdapters {
  deploymentConfig: DeploymentConfigPort;
  uiBinding: UiBindingPort;
  history: HistoryPort;
  /**
   * An opener, not a store: two handles opened here hold separate snapshots and can disagree until
   * one reloads.
   */
  preferences: PreferenceStoreOpener;
  secureStore: SecureKeyValueStore;
  deviceInfo: DeviceInfoPort;
  vpnDetector?: VpnDetectorPort;
  ipGeolocation?: IpGeolocationPort;
  /**
   * `initialize` has to come before `authenticate`: `DevIdentitySignIn` puts the client id kept
   * there into its authorize query.
   */
  googleSignIn?: GoogleSignInPort;
  pushMessaging?: PushMessagingPort;
  localNotifications?: LocalNotificationsPort;
  /**
   * A resolved `connect` does not mean the broker accepted; wait for the "connected" event.
   */
  mqttTransport?: MqttTransportPort;
  foregroundService?: ForegroundServicePort;
  messageChannels?: ByteMessageChannelPort;
  /**
   * Stays absent on hosts with a native call engine, so a missing value here is a normal state.
   */
  emulatedEngineHost?: EmulatedEngineHostPort;
  audioDevices?: AudioDevicePort;
  proximityLock?: ProximityLockPort;
  contacts?: ContactsPort;
  permissions?: PermissionsPort;
  appShell?: AppShellPort;
  launcher?: LauncherPort;
  share?: SharePort;
  clipboard?: ClipboardPort;
  gallery?: GalleryPort;
  barcodeScanner?: BarcodeScannerPort;
  /**
   * `pixelRatio` scales the PNG: a container 300 CSS pixels wide captured at 2 gives 600 pixels.
   */
  imageCapture?: ImageCapturePort;
}
