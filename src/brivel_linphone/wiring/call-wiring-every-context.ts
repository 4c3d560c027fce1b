import type { Locator } from "../../core/di/locator";
import { BaseUrlService } from "../../core/base_url_service/base-url-service";
import {
  AuthStorage,
  AuthStorageImpl,
  PreferencesService,
  SecureKeys,
  SecureStorageService,
  SharedPreferencesServiceImpl,
} from "../../core/storage";
import { CallStorageService, CallStorageServiceImpl } from "../core/storage/call-storage-service";
import { StateChangeListener, StateChangeListenerImpl } from "../listener/state-change-listener";
import { ensurePreferenceStore, registerIfAbsent, secureStorage } from "./call-wiring-support";

/*
 * The incoming-call half of the call wiring, which every context runs (the page and both
 * workers). It stands on its own so that a background context, which only
 * hands announced calls to the engine, carries none of the outgoing-call services (their REST
 * client, audio routing, permissions) nor the page's server selection.
 */

/** The incoming-call services that exist only while a sign-in token is stored; loaded on demand. */
export const incomingSignedIn = () => import("./call-wiring-every-context-signed-in");

/**
 * Incoming-call wiring over `registry`; always leaves the call storage registered. `baseUrlService`
 * makes the server-selection service when the registry has none yet.
 */
export async function setupIncomingCallWiring(
  registry: Locator,
  baseUrlService: () => BaseUrlService,
): Promise<void> {
  const preferences = await ensurePreferenceStore(registry);
  const secure = secureStorage(registry);
  registerIfAbsent(registry, CallStorageService, () => new CallStorageServiceImpl(secure, preferences));
  registerIfAbsent(registry, StateChangeListener, () => new StateChangeListenerImpl());
  // The TimerCubit factory comes with the call screens (registerCall).
  registerIfAbsent(registry, SecureStorageService, () => secure);
  registerIfAbsent(registry, AuthStorage, () => new AuthStorageImpl(registry.get(SecureStorageService)));
  registerIfAbsent(registry, PreferencesService, () => new SharedPreferencesServiceImpl(preferences));
  registerIfAbsent(registry, BaseUrlService, baseUrlService);

  const token = await registry.get(SecureStorageService).read(SecureKeys.token);
  if (token === null) return;
  await (await incomingSignedIn()).registerIncomingCallServicesWith(registry, token);
}
