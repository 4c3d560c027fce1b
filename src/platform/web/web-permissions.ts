import type {
  AppPermission,
  PermissionSettingsPlace,
  PermissionStatus,
  PermissionsPort,
} from "../ports/device-facilities";

type BrowserState = "granted" | "denied" | "prompt";

/** A browser that says "denied" will not ask again: that is a permanent refusal to us. */
function fromBrowser(state: BrowserState): PermissionStatus {
  if (state === "granted") return "granted";
  return state === "prompt" ? "denied" : "permanentlyDenied";
}

/**
 * Null means the browser cannot tell: it has no Permissions API or rejects this name. `status`
 * then says "denied", which leaves the way open for a request.
 */
async function query(name: string): Promise<BrowserState | null> {
  try {
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return result.state as BrowserState;
  } catch {
    return null;
  }
}

async function media(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return "restricted";
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // The stream was opened just to raise the prompt. Without stopping its tracks the microphone
    // or camera would stay in use.
    stream.getTracks().forEach((track) => track.stop());
    return "granted";
  } catch (error) {
    // Other errors, such as NotFoundError when no device is attached, are no refusal by the user
    // and count as "restricted".
    if ((error as DOMException)?.name === "NotAllowedError") return "permanentlyDenied";
    return "restricted";
  }
}

/** The browser's contact picker asks the user at every pick, so it needs no permission of its own. */
function contactPicker(): PermissionStatus {
  return "contacts" in navigator ? "granted" : "restricted";
}

/** Run-time permissions in the browser: microphone, camera and notifications; the rest it cannot grant. */
export const webPermissions = {
  async settingsPlace(): Promise<PermissionSettingsPlace> {
    return "site";
  },
  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case "microphone":
      case "camera": {
        const state = await query(permission);
        return state === null ? "denied" : fromBrowser(state);
      }
      case "notification": {
        if (typeof Notification === "undefined") return "restricted";
        if (Notification.permission === "default") return "denied";
        return Notification.permission === "granted" ? "granted" : "permanentlyDenied";
      }
      case "contacts":
        return contactPicker();
      default:
        return "restricted";
    }
  },
  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case "microphone":
        return media({ audio: true });
      case "camera":
        return media({ video: true });
      case "notification":
        if (typeof Notification === "undefined") return "restricted";
        return (await Notification.requestPermission()) === "granted" ? "granted" : "permanentlyDenied";
      case "contacts":
        return contactPicker();
      default:
        return "restricted";
    }
  },
  async openAppSettings(): Promise<boolean> {
    return false;
  },
  // Before the microphone is allowed the browser lists its devices without names, but by kind.
  async hasMicrophone(): Promise<boolean | null> {
    if (!navigator.mediaDevices?.enumerateDevices) return null;
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices.some((device) => device.kind === "audioinput");
    } catch {
      return null;
    }
  },
} satisfies PermissionsPort;
