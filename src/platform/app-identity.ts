import type { PackageInfo } from "./ports/device-info";

/** Build constants of the client, the same on every platform. */
export const APP_ID = "com.dialvora.callapp";
export const APP_NAME = "Dialvora";
export const APP_VERSION = "1.0.0";
export const APP_BUILD_NUMBER = 68;

/** The client's package information, as every device-information adapter reports it. */
export async function appPackageInfo(): Promise<PackageInfo> {
  return {
    appName: APP_NAME,
    packageName: APP_ID,
    version: APP_VERSION,
    buildNumber: String(APP_BUILD_NUMBER),
  };
}
