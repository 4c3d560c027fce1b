import type { PlatformAdapters } from "../ports";
import { EncryptedIndexedDbStore } from "./encrypted-store";
import { KeyValueDatabase } from "./idb";
import { indexedDbPreferences } from "./indexeddb-preferences";
import { webDeploymentConfig } from "./web-deployment-config";
import { webDeviceInfo } from "./web-device-info";
import { webHistory } from "./web-history";
import type {
  BarcodeScannerPort,
  ForegroundServicePort,
  GalleryPort,
  GoogleSignInPort,
  ImageCapturePort,
  LocalNotificationsPort,
  PermissionsPort,
  PushMessagingPort,
  SharePort,
} from "../ports";
import { lazyPortWithSubscriptions, loadOnce } from "../lazy-async";
import { DevIdentitySignIn } from "./dev-identity-sign-in";
import { lazyAsync, lazyAudioDevices } from "./lazy-port";
import { webLauncher } from "./web-launcher";
import { webClipboard } from "./web-clipboard";
import { webContacts } from "./web-contacts";
import { webUiBinding } from "./web-ui-binding";
import { webIpGeolocation } from "./web-ip-geolocation";
import { webVpnDetector } from "./web-vpn-detector";
import { InPageMessageChannels } from "./in-page-message-channels";
import { serveMessageChannelsOverBroadcast } from "./broadcast-message-channels";
import { webProximityLock } from "./web-proximity-lock";
import { webAppShell } from "./web-app-shell";

export { InPageMessageChannels } from "./in-page-message-channels";
export {
  BroadcastMessageChannels,
  serveMessageChannelsOverBroadcast,
  CALL_BRIDGE_BROADCAST,
} from "./broadcast-message-channels";

/**
 * The browser adapter set; adapters of later features are added here as they land. The shell
 * builds on it without the browser's background delivery (push, notifications, the runner).
 */
export function createWebAdapters(options: { backgroundDelivery?: boolean } = {}): PlatformAdapters {
  const db = new KeyValueDatabase();
  // Background delivery loads after the first screen: start-up step 6 is its first use.
  const background = loadOnce(async () =>
    (await import("./web-background-adapters")).createWebBackgroundAdapters(webDeploymentConfig),
  );
  // Step 6 initialises push on every start: the code loads meanwhile, while steps 1 to 5 run.
  if (options.backgroundDelivery !== false) background().catch(() => undefined);
  const messageChannels = new InPageMessageChannels();
  let hostedEngine: { load(): Promise<unknown> } | null = null;
  return {
    deploymentConfig: webDeploymentConfig,
    uiBinding: webUiBinding,
    history: webHistory(),
    preferences: indexedDbPreferences(db),
    secureStore: new EncryptedIndexedDbStore(db),
    deviceInfo: webDeviceInfo,
    vpnDetector: webVpnDetector(webDeploymentConfig),
    ipGeolocation: webIpGeolocation(webDeploymentConfig),
    // The development adapter opens its popup within the tap, so it loads with the page; the
    // Google adapter waits for Google's own script anyway and loads on first use.
    googleSignIn:
      webDeploymentConfig.read().mode === "development"
        ? new DevIdentitySignIn(webDeploymentConfig, window)
        : lazyAsync<GoogleSignInPort>(
            async () => new (await import("./google-identity-sign-in")).GoogleIdentitySignIn(window),
          ),
    launcher: webLauncher(window),
    pushMessaging: lazyPortWithSubscriptions<PushMessagingPort>(
      async () => (await background()).pushMessaging,
    ),
    localNotifications: lazyPortWithSubscriptions<LocalNotificationsPort>(
      async () => (await background()).localNotifications,
    ),
    foregroundService: lazyPortWithSubscriptions<ForegroundServicePort>(
      async () => (await background()).foregroundService,
      ["init", "initCommunicationPort", "sendToTask"],
    ),
    clipboard: webClipboard(navigator),
    contacts: webContacts(navigator),
    messageChannels,
    emulatedEngineHost: {
      host: (engine) => {
        hostedEngine = engine;
        const devBackendUrl = webDeploymentConfig.read().devBackendUrl;
        messageChannels.provideOnDemand(engine.handles, async () => {
          (await engine.load())(messageChannels, devBackendUrl);
        });
        serveMessageChannelsOverBroadcast(messageChannels);
      },
      preload: () => void hostedEngine?.load().catch(() => undefined),
    },
    audioDevices: lazyAudioDevices(async () => (await import("./web-audio-devices")).webAudioDevices),
    // Sharing and saving come after a capture or a tap on a screen that loads later.
    share: lazyAsync<SharePort>(async () => (await import("./web-share")).webShare(window)),
    gallery: lazyAsync<GalleryPort>(async () => (await import("./web-share")).webGallery(window)),
    // the camera reader and the picture drawing load with their first use
    barcodeScanner: lazyAsync<BarcodeScannerPort>(async () =>
      (await import("./web-barcode-scanner")).webBarcodeScanner(window),
    ),
    imageCapture: lazyAsync<ImageCapturePort>(async () =>
      (await import("./web-image-capture")).webImageCapture(window),
    ),
    proximityLock: webProximityLock,
    permissions: lazyAsync<PermissionsPort>(async () => (await import("./web-permissions")).webPermissions),
    appShell: webAppShell(window),
  };
}
