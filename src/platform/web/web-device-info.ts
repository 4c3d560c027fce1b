/*
 * Describes the browser from its user agent: an Android version there marks a physical device,
 * while other browsers report their platform string and no version.
 */
import type { DeviceInfoPort } from "../ports/device-info";
import { appPackageInfo } from "../app-identity";

export const webDeviceInfo = {
  packageInfo: appPackageInfo,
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
