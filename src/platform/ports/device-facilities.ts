export interface DeviceContact {
  id: string;
  displayName: string;
  phones: string[];
}

export interface ContactsPort {
  getAll(): Promise<DeviceContact[]>;
}

export type AppPermission = "microphone" | "contacts" | "camera" | "notification" | "phone";
/** "denied" means not decided yet or refused without "don't ask again"; only then may the app ask. */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

export interface PermissionsPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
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

export interface BarcodeScannerPort {
  /** Opens the camera scanner; the decoded text, or null when the user closed it. */
  scan(): Promise<string | null>;
}
