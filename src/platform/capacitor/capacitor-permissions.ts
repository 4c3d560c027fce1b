import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import type { ContactsPlugin } from "@capacitor-community/contacts";
import type { BarcodeScannerPlugin } from "@capacitor-mlkit/barcode-scanning";
import type { AppPermission, PermissionStatus, PermissionsPort } from "../ports/device-facilities";
import type { SystemSettingsPlugin } from "./native-plugins";
import { isPluginMissing } from "./plugin-errors";

type Checker = {
  checkPermissions(): Promise<Record<string, string>>;
  requestPermissions(): Promise<Record<string, string>>;
};

/**
 * Capacitor's states: "prompt" before the first question, "prompt-with-rationale" after one
 * refusal (the app may ask again), "denied" once Android will not show the question any more.
 */
export function fromCapacitorState(state: string | undefined): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "prompt":
    case "prompt-with-rationale":
      return "denied";
    case "denied":
      return "permanentlyDenied";
    default:
      return "restricted";
  }
}

/**
 * Run-time permissions in the shell, each through the plugin that needs it, the microphone through
 * the app's own plugin (Android's RECORD_AUDIO question). A plugin that is missing from the app
 * reports "restricted"; for the microphone the WebView's capture asks instead (the shell asks
 * Android for RECORD_AUDIO then), through the browser adapter.
 */
export function capacitorPermissions(deps: {
  contacts: Pick<ContactsPlugin, "checkPermissions" | "requestPermissions">;
  camera: Pick<BarcodeScannerPlugin, "checkPermissions" | "requestPermissions">;
  notification: Pick<PushNotificationsPlugin, "checkPermissions" | "requestPermissions">;
  settings: Pick<SystemSettingsPlugin, "openAppSettings" | "checkPermissions" | "requestPermissions">;
  web: PermissionsPort;
}): PermissionsPort {
  const sources: Partial<Record<AppPermission, { plugin: Checker; field: string }>> = {
    contacts: { plugin: deps.contacts as unknown as Checker, field: "contacts" },
    camera: { plugin: deps.camera as unknown as Checker, field: "camera" },
    notification: { plugin: deps.notification as unknown as Checker, field: "receive" },
    microphone: { plugin: deps.settings as unknown as Checker, field: "microphone" },
  };
  const ask = async (permission: AppPermission, request: boolean): Promise<PermissionStatus> => {
    const source = sources[permission];
    if (!source) return "restricted";
    try {
      const answer = request
        ? await source.plugin.requestPermissions()
        : await source.plugin.checkPermissions();
      return fromCapacitorState(answer[source.field]);
    } catch (error) {
      if (!isPluginMissing(error)) throw error;
      if (permission !== "microphone") return "restricted";
      return request ? deps.web.request(permission) : deps.web.status(permission);
    }
  };
  return {
    // Android's settings screen for the app gives a refused permission back.
    settingsPlace: async () => "app",
    // The WebView lists the phone's audio inputs as a browser does.
    hasMicrophone: () => deps.web.hasMicrophone(),
    status: (permission) => ask(permission, false),
    async request(permission) {
      const before = await ask(permission, false);
      // Android shows nothing for a permanent refusal: the app's settings screen is the way.
      if (before === "granted" || before === "permanentlyDenied" || before === "restricted") return before;
      return ask(permission, true);
    },
    async openAppSettings() {
      try {
        await deps.settings.openAppSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}
