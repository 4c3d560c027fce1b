import { locator, type TypeKey } from "../../core/di/locator";
import { SecureStorageService } from "../../core/storage";
import { PreferenceStore, platform } from "../../platform";

let openedEarly: Promise<PreferenceStore> | null = null;

/**
 * Starts loading the preference store before registry step 1, so the entry routine can read the
 * remembered language while the platform finishes its set-up; step 1 then registers this handle.
 */
export function openPreferenceStoreEarly(): Promise<PreferenceStore> {
  openedEarly ??= platform().preferences.open();
  return openedEarly;
}

/** What both halves of the call wiring share. */
export async function ensurePreferenceStore(): Promise<PreferenceStore> {
  const early = openedEarly;
  openedEarly = null;
  if (!locator.isRegistered(PreferenceStore)) {
    locator.registerSingleton(PreferenceStore, await (early ?? platform().preferences.open()));
  }
  return locator.get(PreferenceStore);
}

export function secureStorage(): SecureStorageService {
  return locator.isRegistered(SecureStorageService)
    ? locator.get(SecureStorageService)
    : new SecureStorageService(platform().secureStore);
}

export function registerIfAbsent<T>(type: TypeKey<T>, create: () => T): void {
  if (!locator.isRegistered(type)) locator.registerSingleton(type, create());
}
