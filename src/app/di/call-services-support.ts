/*
 * Shared helpers of the call wiring over the process-wide registry, which open the preference
 * store on first use and leave registered services in place.
 */
import { locator, type TypeKey } from "../../core/di/locator";
import { SecureStorageService } from "../../core/storage";
import { PreferenceStore, platform } from "../../platform";

/** What both halves of the call wiring share. */
export async function ensurePreferenceStore(): Promise<PreferenceStore> {
  if (!locator.isRegistered(PreferenceStore)) {
    locator.registerSingleton(PreferenceStore, await platform().preferences.open());
  }
  return locator.get(PreferenceStore);
}

/**
 * The fallback is not registered, so until then each call builds a new wrapper.
 */
export function secureStorage(): SecureStorageService {
  return locator.isRegistered(SecureStorageService)
    ? locator.get(SecureStorageService)
    : new SecureStorageService(platform().secureStore);
}

export function registerIfAbsent<T>(type: TypeKey<T>, create: () => T): void {
  if (!locator.isRegistered(type)) locator.registerSingleton(type, create());
}
