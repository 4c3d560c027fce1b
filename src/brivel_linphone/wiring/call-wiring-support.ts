import type { Locator, TypeKey } from "../../core/di/locator";
import { SecureStorageService } from "../../core/storage";
import { PreferenceStore, platform } from "../../platform";
import type { GoogleSignOut } from "../core/network/call-network-service-impl";

/** What both halves of the call wiring share. */
export async function ensurePreferenceStore(registry: Locator): Promise<PreferenceStore> {
  if (!registry.isRegistered(PreferenceStore)) {
    registry.registerSingleton(PreferenceStore, await platform().preferences.open());
  }
  return registry.get(PreferenceStore);
}

export function secureStorage(registry: Locator): SecureStorageService {
  return registry.isRegistered(SecureStorageService)
    ? registry.get(SecureStorageService)
    : new SecureStorageService(platform().secureStore);
}

export function registerIfAbsent<T>(registry: Locator, type: TypeKey<T>, create: () => T): void {
  if (!registry.isRegistered(type)) registry.registerSingleton(type, create());
}

/** What the call wiring needs from outside the call plugin. */
export interface CallWiringDeps {
  /** The Google sign-in, signed out when the call REST client meets a revoked session. */
  googleSignOut(): GoogleSignOut;
}
