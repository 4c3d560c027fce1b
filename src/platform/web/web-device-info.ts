import type { DeviceInfoPort } from "../ports/device-info";
import { APP_BUILD_NUMBER, APP_ID, APP_NAME, APP_VERSION } from "../app-identity";

export const webDeviceInfo = {
  async packageInfo() {
    return {
      appName: APP_NAME,
      packageName: APP_ID,
      version: APP_VERSION,
      buildNumber: String(APP_BUILD_NUMBER),
    };
  },
  async deviceInfo() {
    const ua = navigator.userAgent;
    const android = /Android\s([\d.]+)/.exec(ua);
    return {
      platform: "web",
      model: android ? "Android browser" : navigator.platform || "browser",
      manufacturer: "",
      osVersion: android?.[1] ?? "",
      isPhysicalDevice: !!android,
    };
  },
} satisfies DeviceInfoPort;
