import type { PlatformAdapters } from "../ports";
import { EncryptedIndexedDbStore } from "./encrypted-store";
import { KeyValueDatabase } from "./idb";
import { indexedDbPreferences } from "./indexeddb-preferences";
import { webDeploymentConfig } from "./web-deployment-config";
import { webDeviceInfo } from "./web-device-info";
import { webHistory } from "./web-history";
import type { PermissionsPort } from "../ports";
import { DevIdentitySignIn } from "./dev-identity-sign-in";
import { GoogleIdentitySignIn } from "./google-identity-sign-in";
import { lazyAsyncPort } from "./lazy-port";
import { webLauncher } from "./web-launcher";
import { webUiBinding } from "./web-ui-binding";
import { webIpGeolocation } from "./web-ip-geolocation";
import { webVpnDetector } from "./web-vpn-detector";
import { InPageMessageChannels } from "./in-page-message-channels";
import { webAudioDevices } from "./web-audio-devices";

export { InPageMessageChannels } from "./in-page-message-channels";
export {
  BroadcastMessageChannels,
  serveMessageChannelsOverBroadcast,
  CALL_BRIDGE_BROADCAST,
} from "./broadcast-message-channels";

/** The browser adapter set; adapters of later features are added here as they land. */
export function createWebAdapters(): PlatformAdapters {
  const db = new KeyValueDatabase();
  return {
    deploymentConfig: webDeploymentConfig,
    uiBinding: webUiBinding,
    history: webHistory(),
    preferences: indexedDbPreferences(db),
    secureStore: new EncryptedIndexedDbStore(db),
    deviceInfo: webDeviceInfo,
    vpnDetector: webVpnDetector(webDeploymentConfig),
    ipGeolocation: webIpGeolocation(webDeploymentConfig),
    // Loaded with the page: the sign-in popup must open within the tap that asked for it.
    googleSignIn:
      webDeploymentConfig.read().mode === "development"
        ? new DevIdentitySignIn(webDeploymentConfig, window)
        : new GoogleIdentitySignIn(window),
    launcher: webLauncher(window),
    messageChannels: new InPageMessageChannels(),
    audioDevices: webAudioDevices,
    permissions: lazyAsyncPort<PermissionsPort>(
      async () => (await import("./web-permissions")).webPermissions,
    ),
  };
}
