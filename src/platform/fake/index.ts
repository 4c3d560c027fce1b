/*
 * Builds a set of in-memory platform adapters and re-exports the fake classes so tests can also
 * construct them singly. Each `createFakePlatform` call makes new fakes, so stored data, logs and
 * failure switches do not carry over from one set to the next unless an override is shared. A set
 * reaches code that calls `platform()` or `requirePort` once it is handed to `installPlatform`.
 * `FakeGoogleSignIn` and `FakeClipboard` are exported but not put into the set, so a test that
 * needs them passes them as overrides.
 */
import { DEFAULT_DEPLOYMENT_CONFIG } from "../default-deployment-config";
import type { DeploymentConfig, PlatformAdapters } from "../ports";
import { appPackageInfo } from "../app-identity";
import { FakeHistory } from "./fake-history";
import { FakePreferenceDisk } from "./fake-preferences";
import { FakeSecureStore } from "./fake-secure-store";
import { FakeUiBinding } from "./fake-ui-binding";
import { FakeIpGeolocation, FakeVpnDetector } from "./fake-network-probe";
import { FakeMessageChannels } from "./fake-message-channels";
import { FakeAudioDevices } from "./fake-audio-devices";
import { FakePermissions } from "./fake-permissions";
import { FakeAppShell } from "./fake-app-shell";
import { FakeBarcodeScanner } from "./fake-barcode-scanner";
import { FakeGallery, FakeImageCapture, FakeShare } from "./fake-sharing";
import { FakePushMessaging } from "./fake-push-messaging";
import { FakeLocalNotifications } from "./fake-local-notifications";
import { FakeForegroundService } from "./fake-foreground-service";
import { FakeProximityLock } from "./fake-proximity-lock";
import { FakeContacts } from "./fake-contacts";

export { FakeGoogleSignIn } from "./fake-google-sign-in";
export { FakeHistory } from "./fake-history";
export { FakePreferenceDisk } from "./fake-preferences";
export { FakeSecureStore } from "./fake-secure-store";
export { FakeUiBinding } from "./fake-ui-binding";
export { FakeIpGeolocation, FakeVpnDetector } from "./fake-network-probe";
export { FakeMessageChannels } from "./fake-message-channels";
export { FakeAudioDevices } from "./fake-audio-devices";
export { FakePermissions } from "./fake-permissions";
export { FakeAppShell } from "./fake-app-shell";
export { FakeClipboard } from "./fake-clipboard";
export { FakeBarcodeScanner } from "./fake-barcode-scanner";
export { FakeGallery, FakeImageCapture, FakeShare } from "./fake-sharing";
export { FakeProximityLock } from "./fake-proximity-lock";
export { FakeContacts } from "./fake-contacts";
export { FakePushMessaging } from "./fake-push-messaging";
export { FakeLocalNotifications } from "./fake-local-notifications";
export { FakeForegroundService } from "./fake-foreground-service";

/**
 * Narrows the ports to their fake classes so a test reaches the drivers and recorded state without
 * casts. This holds for defaults; an overridden port has whatever type the test passed.
 */
export interface FakePlatform extends PlatformAdapters {
  /**
   * Handles opened from this one disk share its `data`; setting `failWrites` makes `put` reject
   * while `remove` still works.
   */
  preferences: FakePreferenceDisk;
  secureStore: FakeSecureStore;
  uiBinding: FakeUiBinding;
  vpnDetector: FakeVpnDetector;
  ipGeolocation: FakeIpGeolocation;
  history: FakeHistory;
  messageChannels: FakeMessageChannels;
  audioDevices: FakeAudioDevices;
  permissions: FakePermissions;
  appShell: FakeAppShell;
  barcodeScanner: FakeBarcodeScanner;
  share: FakeShare;
  gallery: FakeGallery;
  imageCapture: FakeImageCapture;
  /**
   * Starts with `foreground` true, so `deliver` calls the `onMessage` listeners; set it to false
   * to reach the handler given to `onBackgroundMessage`.
   */
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  foregroundService: FakeForegroundService;
  proximityLock: FakeProximityLock;
  contacts: FakeContacts;
}

/** A full in-memory adapter set for tests; pass overrides for the ports a test drives. */
export function createFakePlatform(
  overrides: Partial<PlatformAdapters> = {},
  config: Partial<DeploymentConfig> = {},
): FakePlatform {
  // Spread order decides who wins: `config` covers the defaults field by field, while `overrides`
  // comes last and replaces whole ports. Passing `deploymentConfig` as an override therefore makes
  // `config` have no effect. A key present with the value undefined also replaces the default.
  return {
    deploymentConfig: { read: () => ({ ...DEFAULT_DEPLOYMENT_CONFIG, ...config }) },
    uiBinding: new FakeUiBinding(),
    history: new FakeHistory(),
    preferences: new FakePreferenceDisk(),
    secureStore: new FakeSecureStore(),
    vpnDetector: new FakeVpnDetector(),
    ipGeolocation: new FakeIpGeolocation(),
    deviceInfo: {
      packageInfo: appPackageInfo,
      // Reports "test", so code that branches on "android" or "web" matches neither.
      deviceInfo: async () => ({
        platform: "test",
        model: "Fake phone",
        manufacturer: "Fake",
        osVersion: "14",
        isPhysicalDevice: false,
      }),
    },
    messageChannels: new FakeMessageChannels(),
    audioDevices: new FakeAudioDevices(),
    permissions: new FakePermissions(),
    appShell: new FakeAppShell(),
    barcodeScanner: new FakeBarcodeScanner(),
    share: new FakeShare(),
    gallery: new FakeGallery(),
    imageCapture: new FakeImageCapture(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    foregroundService: new FakeForegroundService(),
    proximityLock: new FakeProximityLock(),
    contacts: new FakeContacts(),
    ...overrides,
  } as FakePlatform;
}
