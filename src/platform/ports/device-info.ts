export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** "android" | "web" | "test" */
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  /** true on a real device, false on an emulator or a desktop browser */
  isPhysicalDevice: boolean;
}

export interface DeviceInfoPort {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}
