import type { PermissionSettingsPlace, PermissionStatus, PermissionsPort } from "../../../platform";

/**
 * What the microphone sheet tells the user: there is no microphone; the browser can still ask;
 * the browser no longer asks (the site's settings decide); or the app's system settings decide.
 */
export type MicrophoneAdvice = "noMicrophone" | "askAgain" | "siteSettings" | "appSettings";

export function microphoneAdvice(
  hasMicrophone: boolean | null,
  status: PermissionStatus,
  place: PermissionSettingsPlace,
): MicrophoneAdvice {
  if (hasMicrophone === false) return "noMicrophone";
  if (place === "app") return "appSettings";
  return status === "denied" ? "askAgain" : "siteSettings";
}

/** The advice for the device as it is now; a device without a permission facility leads to its settings. */
export async function readMicrophoneAdvice(port: PermissionsPort | undefined): Promise<MicrophoneAdvice> {
  if (!port) return "appSettings";
  const [hasMicrophone, status, place] = await Promise.all([
    port.hasMicrophone(),
    port.status("microphone"),
    port.settingsPlace(),
  ]);
  return microphoneAdvice(hasMicrophone, status, place);
}
