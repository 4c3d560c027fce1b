import type { AppShellPort, PlatformAdapters } from "../ports";
import type { ByteMessageChannelPort } from "../ports/message-channels";
import type { DeploymentConfigPort } from "../ports/deployment-config";
import type { LocalNotification } from "../ports/local-notifications";
import type { TaskNotifications } from "../web/web-foreground-service";
import {
  capacitorDeviceInfo,
  capacitorHistory,
  capacitorUiBinding,
  type AppApi,
  type DeviceApi,
} from "./capacitor-host";
import {
  CapacitorForegroundService,
  type ForegroundServiceApi,
  type TaskRunner,
} from "./capacitor-foreground-service";
import type { BackgroundCallsPlugin } from "./background-calls";
import { CapacitorLocalNotifications, type LocalNotificationsApi } from "./capacitor-local-notifications";
import { capacitorPermissions } from "./capacitor-permissions";
import { CapacitorPushMessaging, type PushApi } from "./capacitor-push";
import {
  CapacitorSecureStore,
  capacitorPreferenceBackend,
  type PreferencesApi,
  type SecureStorageApi,
} from "./capacitor-stores";
import { SnapshotPreferenceStore } from "../web/snapshot-preference-store";
import type { PageStores } from "../web/relayed-stores";
import {
  capacitorBarcodeScanner,
  capacitorClipboard,
  capacitorContacts,
  capacitorLauncher,
  capacitorShare,
  type BarcodeApi,
  type BrowserApi,
  type ClipboardApi,
  type ContactsApi,
  type FilesystemApi,
  type ShareApi,
} from "./capacitor-device-facilities";
import {
  capacitorAudioDevices,
  capacitorProximityLock,
  capacitorVpnDetector,
  type AudioDevicesPlugin,
  type ProximityLockPlugin,
  type SystemSettingsPlugin,
  type VpnCheckPlugin,
} from "./native-plugins";
import type { ContactsPlugin } from "@capacitor-community/contacts";
import type { BarcodeScannerPlugin } from "@capacitor-mlkit/barcode-scanning";

/** Every plugin the shell's adapters use, by the part of its interface they call. */
export interface ShellPlugins {
  app: AppApi;
  device: DeviceApi;
  preferences: PreferencesApi;
  secureStorage: SecureStorageApi;
  push: PushApi;
  localNotifications: LocalNotificationsApi;
  foregroundService: ForegroundServiceApi;
  contacts: ContactsApi & Pick<ContactsPlugin, "checkPermissions" | "requestPermissions">;
  barcode: BarcodeApi & Pick<BarcodeScannerPlugin, "checkPermissions" | "requestPermissions">;
  share: ShareApi;
  filesystem: FilesystemApi;
  clipboard: ClipboardApi;
  browser: BrowserApi;
  proximityLock: ProximityLockPlugin;
  vpnCheck: VpnCheckPlugin;
  audioDevices: AudioDevicesPlugin;
  systemSettings: SystemSettingsPlugin;
}

/** The app's own plugins under the names their Java classes register. */
export function capacitorNativePlugins(
  register: <T>(name: string) => T,
): Pick<ShellPlugins, "proximityLock" | "vpnCheck" | "audioDevices" | "systemSettings"> {
  return {
    proximityLock: register<ProximityLockPlugin>("ProximityLock"),
    vpnCheck: register<VpnCheckPlugin>("VpnCheck"),
    audioDevices: register<AudioDevicesPlugin>("AudioDevices"),
    systemSettings: register<SystemSettingsPlugin>("SystemSettings"),
  };
}

/** The app's notification channel, where the backup-call task's notifications go in the shell. */
export const APP_NOTIFICATION_CHANNEL = "dialvora_notification_channel_id";

/**
 * The shell's set: the browser adapters where the WebView does the job (drawing, history,
 * address launching of mail and telephone, capture, the hosted call engine), a plugin for
 * everything else.
 */
export function createShellAdapters(deps: {
  web: PlatformAdapters;
  plugins: ShellPlugins;
  config: DeploymentConfigPort;
  /** The byte channels of a native call engine, when the app carries one. */
  nativeEngine: ByteMessageChannelPort | null;
  /**
   * The backup-call task's runner in the page (the worker), showing through `notifications`; the
   * worker cannot reach the plugins, so it reads and writes `stores` through the page.
   */
  createTaskRunner: (notifications: TaskNotifications, stores: PageStores) => TaskRunner;
  /** The native background half of the call engine, when the app carries it. */
  backgroundCalls?: Pick<BackgroundCallsPlugin, "enablePushCalls"> | null;
}): PlatformAdapters {
  const { web, plugins } = deps;
  const localNotifications = new CapacitorLocalNotifications(plugins.localNotifications);
  const uiBinding = capacitorUiBinding(web.uiBinding, plugins.app);
  const onResume = (handler: () => void) =>
    uiBinding.onLifecycleChange((state) => {
      if (state === "resumed") handler();
    });
  const stores: PageStores = {
    preferences: capacitorPreferenceBackend(plugins.preferences),
    secure: new CapacitorSecureStore(plugins.secureStorage),
  };
  let service: CapacitorForegroundService | null = null;
  const taskNotifications: TaskNotifications = {
    // the service's own notification is the foreground service's; the task's go to the app channel
    show: (n: LocalNotification) =>
      n.channelId === "service"
        ? (service?.updateNotification(n.title, n.body) ?? Promise.resolve())
        : localNotifications.show({ ...n, channelId: APP_NOTIFICATION_CHANNEL }),
    cancelAll: () => localNotifications.cancelAll(),
    cancelService: async () => undefined,
  };
  service = new CapacitorForegroundService(
    plugins.foregroundService,
    plugins.systemSettings,
    deps.createTaskRunner(taskNotifications, stores),
  );
  const development = deps.config.read().mode === "development";
  const { emulatedEngineHost, messageChannels, ...rest } = web;
  return {
    ...rest,
    ...(deps.nativeEngine ? { messageChannels: deps.nativeEngine } : { messageChannels, emulatedEngineHost }),
    uiBinding,
    history: capacitorHistory(web.history, plugins.app),
    deviceInfo: capacitorDeviceInfo(plugins.app, plugins.device),
    preferences: { open: () => SnapshotPreferenceStore.open(stores.preferences) },
    secureStore: stores.secure,
    pushMessaging: new CapacitorPushMessaging(plugins.push, deps.backgroundCalls ?? null),
    localNotifications,
    foregroundService: service,
    contacts: capacitorContacts(plugins.contacts, onResume),
    permissions: capacitorPermissions({
      contacts: plugins.contacts,
      camera: plugins.barcode,
      notification: plugins.push,
      settings: plugins.systemSettings,
      web: requireWeb(web, "permissions"),
    }),
    launcher: capacitorLauncher(plugins.browser, requireWeb(web, "launcher")),
    share: capacitorShare(plugins.share, plugins.filesystem),
    clipboard: capacitorClipboard(plugins.clipboard),
    barcodeScanner: capacitorBarcodeScanner(plugins.barcode),
    proximityLock: capacitorProximityLock(plugins.proximityLock),
    audioDevices: capacitorAudioDevices(plugins.audioDevices, requireWeb(web, "audioDevices")),
    // In development the development backend's simulated switch answers, as in the browser.
    vpnDetector: development
      ? web.vpnDetector
      : capacitorVpnDetector(plugins.vpnCheck, requireWeb(web, "vpnDetector")),
    appShell: web.appShell && withoutKeptFiles(web.appShell),
  };
}

/**
 * The app's files come with the app, and a new version with the store: no service worker keeps
 * them and none announces one. The connection is the WebView's, as in the browser.
 */
function withoutKeptFiles(web: AppShellPort): AppShellPort {
  return {
    start: () => undefined,
    isOnline: () => web.isOnline(),
    onOnlineChange: (listener) => web.onOnlineChange(listener),
    onUpdateReady: () => () => undefined,
  };
}

function requireWeb<K extends keyof PlatformAdapters>(
  web: PlatformAdapters,
  name: K,
): NonNullable<PlatformAdapters[K]> {
  const port = web[name];
  if (!port) throw new Error(`The browser set has no "${String(name)}" adapter`);
  return port as NonNullable<PlatformAdapters[K]>;
}
