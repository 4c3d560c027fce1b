import type { AppPlugin } from "@capacitor/app";
import type { DevicePlugin } from "@capacitor/device";
import type { DeviceInfoPort } from "../ports/device-info";
import type { HistoryPort } from "../ports/history";
import type { AppLifecycleState, UiBindingPort } from "../ports/ui-binding";
import { subscription } from "./plugin-errors";

export type AppApi = Pick<AppPlugin, "addListener" | "minimizeApp" | "getInfo">;
export type DeviceApi = Pick<DevicePlugin, "getInfo">;

/** The scheme of the app's deep link (android/app/src/main/AndroidManifest.xml). */
export const DEEP_LINK_SCHEME = "dialvora:";

/** Where a deep link leads: every link of the app's scheme opens the start route; others none. */
export function deepLinkPath(url: string): string | null {
  try {
    return new URL(url).protocol === DEEP_LINK_SCHEME ? "/" : null;
  } catch {
    return null;
  }
}

/**
 * The shell as host: drawing, errors and the document as in the browser, but the back button,
 * the app's state and leaving come from the App plugin. With a back-button listener the plugin
 * no longer lets the WebView go back by itself, so the router alone decides (its system back,
 * with the pages' exit guards, and leaving at the root).
 */
export function capacitorUiBinding(web: UiBindingPort, app: AppApi): UiBindingPort {
  return {
    ensureInitialized: () => web.ensureInitialized(),
    addPostFrameCallback: (callback) => web.addPostFrameCallback(callback),
    onUncaughtError: (handler) => web.onUncaughtError(handler),
    setDocumentLocale: (languageCode, direction) => web.setDocumentLocale(languageCode, direction),
    setTitle: (title) => web.setTitle(title),
    rootStyle: () => web.rootStyle(),
    rootElement: () => web.rootElement(),
    onBackButton: (handler) => subscription(app.addListener("backButton", () => handler())),
    onLifecycleChange: (handler: (state: AppLifecycleState) => void) =>
      subscription(
        app.addListener("appStateChange", ({ isActive }) => handler(isActive ? "resumed" : "paused")),
      ),
    // To the launcher without ending the activity: the page (and a call engine in it) keeps running.
    exitApp: () => void app.minimizeApp(),
  };
}

/** The browser history for the address, plus the app's deep links as navigations from outside. */
export function capacitorHistory(web: HistoryPort, app: AppApi): HistoryPort {
  return {
    show: (path) => web.show(path),
    currentPath: () => web.currentPath(),
    onExternalNavigation(handler) {
      const stopWeb = web.onExternalNavigation(handler);
      const stopLinks = subscription(
        app.addListener("appUrlOpen", ({ url }) => {
          const path = deepLinkPath(url);
          if (path !== null) handler(path);
        }),
      );
      return () => {
        stopWeb();
        stopLinks();
      };
    },
  };
}

/** Package information as the installed app carries it (android/app/build.gradle) and the device's. */
export function capacitorDeviceInfo(app: AppApi, device: DeviceApi): DeviceInfoPort {
  return {
    async packageInfo() {
      const info = await app.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
    async deviceInfo() {
      const info = await device.getInfo();
      return {
        platform: info.platform,
        model: info.model,
        manufacturer: info.manufacturer,
        osVersion: info.osVersion,
        isPhysicalDevice: !info.isVirtual,
      };
    },
  };
}
