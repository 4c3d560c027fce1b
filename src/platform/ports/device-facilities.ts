export interface DeviceContact {
  id: string;
  firstName: string;
  lastName: string;
  phones: string[];
}

/**
 * How the device lets the app see contacts: the whole address book (after the contacts
 * permission), only the contacts the user picks one tap at a time, or none at all.
 */
export type ContactsAccess = "addressBook" | "picker" | "none";

export interface ContactsPort {
  readonly access: ContactsAccess;
  /** The address book; with "picker" access, the contacts picked so far in this run. */
  getAll(): Promise<DeviceContact[]>;
  /** Opens the device's contact picker (call it from a tap); what was picked, added to getAll. */
  pick(): Promise<DeviceContact[]>;
}

export type AppPermission = "microphone" | "contacts" | "camera" | "notification" | "phone";
/** "denied" means not decided yet or refused without "don't ask again"; only then may the app ask. */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

/**
 * Where the user gives back a permission the app may no longer ask for: the app's page in the
 * system settings (which `openAppSettings` opens), or the browser's settings for this site (which
 * no page can open).
 */
export type PermissionSettingsPlace = "app" | "site";

export interface PermissionsPort {
  settingsPlace(): Promise<PermissionSettingsPlace>;
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
  /** Whether the device has a microphone at all; null when it cannot tell. */
  hasMicrophone(): Promise<boolean | null>;
}

export type LaunchMode = "externalApplication" | "inAppBrowser" | "platformDefault";

export interface LauncherPort {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface SharePort {
  shareText(text: string, subject?: string): Promise<void>;
  shareImage(png: Blob, fileName: string, text?: string): Promise<void>;
}

export interface ClipboardPort {
  copy(text: string): Promise<void>;
}

export interface GalleryPort {
  saveImage(png: Blob, fileName: string): Promise<boolean>;
}

export interface BarcodeScanOptions {
  /** Accessible name of the scanner's close control, in the interface language. */
  cancelLabel?: string;
}

export interface BarcodeScannerPort {
  /** Opens the camera scanner; the decoded text, or null when the user closed it. */
  scan(options?: BarcodeScanOptions): Promise<string | null>;
}
