/*
 * Assembles the platform adapters for a page running inside a Capacitor shell. It creates the web
 * adapters as a base, gathers the plugin proxies and asks the bridge which optional native halves
 * are present. createShellAdapters then combines all of it. Whether the native engine and the
 * native backup task are used is settled when createCapacitorAdapters runs.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Clipboard } from "@capacitor/clipboard";
import { Device } from "@capacitor/device";
import { Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { PushNotifications } from "@capacitor/push-notifications";
import { Share } from "@capacitor/share";
import { Contacts } from "@capacitor-community/contacts";
import { BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { ForegroundService } from "@capawesome-team/capacitor-android-foreground-service";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { PlatformAdapters } from "../ports";
import { createWebAdapters } from "../web";
import { webDeploymentConfig } from "../web/web-deployment-config";
import { WebForegroundService } from "../web/web-foreground-service";
import { CapacitorMessageChannels, type CallBridgePlugin } from "./capacitor-message-channels";
import { NativeBackupTask, type BackgroundCallsPlugin } from "./background-calls";
import { capacitorNativePlugins, createShellAdapters, type ShellPlugins } from "./shell-adapters";

export { createShellAdapters, type ShellPlugins } from "./shell-adapters";

/** The plugins as the Capacitor bridge of the running shell provides them. */
export function shellPlugins(): ShellPlugins {
  // The packaged plugins export ready proxies; the app's own have no such package, so they are
  // registered through registerPlugin and spread in last.
  return {
    app: App,
    device: Device,
    preferences: Preferences,
    secureStorage: SecureStoragePlugin,
    push: PushNotifications,
    localNotifications: LocalNotifications,
    foregroundService: ForegroundService,
    contacts: Contacts,
    barcode: BarcodeScanner,
    share: Share,
    filesystem: Filesystem,
    clipboard: Clipboard,
    browser: Browser,
    ...capacitorNativePlugins(registerPlugin),
  };
}

/**
 * The shell's adapter set. Calls: a native engine behind the "CallBridge" plugin where the app
 * carries one; otherwise the page hosts the engine as in the browser.
 */
export function createCapacitorAdapters(): PlatformAdapters {
  // The base is needed in the shell too: without a native engine, its message channels and
  // page-hosted engine are the ones in use.
  const web = createWebAdapters({ backgroundDelivery: false });
  // registerPlugin returns a proxy even when no native half exists, and the lack shows only once a
  // method is called. Hence the question first, with null standing for an absent engine.
  const nativeEngine = Capacitor.isPluginAvailable("CallBridge")
    ? new CapacitorMessageChannels(registerPlugin<CallBridgePlugin>("CallBridge"))
    : null;
  const backgroundCalls = Capacitor.isPluginAvailable("BackgroundCalls")
    ? registerPlugin<BackgroundCallsPlugin>("BackgroundCalls")
    : null;
  return createShellAdapters({
    web,
    plugins: shellPlugins(),
    config: webDeploymentConfig,
    nativeEngine,
    backgroundCalls,
    // The runner follows the same backgroundCalls value that is passed above, so native call
    // handling and the native backup task come or go together.
    createTaskRunner: (notifications, stores) =>
      backgroundCalls
        ? new NativeBackupTask(backgroundCalls)
        : new WebForegroundService({
            // Bundlers recognise a worker by this literal form, so keep the URL expression inside
            // the Worker call.
            createWorker: () =>
              new Worker(new URL("../../workers/backup-call.worker.ts", import.meta.url), { type: "module" }),
            notifications,
            // Passed as a function, so the runner reads the configuration when it asks and not
            // when the adapters are built.
            config: () => webDeploymentConfig.read(),
            // The foreground service's notification is Android's: the runner always shows it.
            notificationPermission: () => "granted",
            // Has to agree with the check above; it resolves at once and puts no question to the
            // user.
            requestNotificationPermission: async () => "granted",
            stores,
          }),
  });
}
