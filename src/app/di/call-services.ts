import { locator } from "../../core/di/locator";
import { BaseUrlService, BaseUrlServiceImpl } from "../../core/base_url_service";
import {
  AuthStorage,
  AuthStorageImpl,
  PreferencesService,
  SecureKeys,
  SecureStorageService,
  SharedPreferencesServiceImpl,
} from "../../core/storage";
import {
  CallStorageService,
  CallStorageServiceImpl,
} from "../../brivel_linphone/core/storage/call-storage-service";
import {
  StateChangeListener,
  StateChangeListenerImpl,
} from "../../brivel_linphone/listener/state-change-listener";
import { ensurePreferenceStore, registerIfAbsent, secureStorage } from "./call-services-support";

/*
 * The call wiring. It runs in the main context (start-up steps 8 and 9, again after each
 * sign-in) and in the background contexts before an incoming call is handed over, whose
 * registries start empty: hence every "if absent". What needs a token loads on demand.
 */

const signedIn = () => import("./call-services-signed-in");

/** Outgoing-call wiring; the call services exist only while a sign-in token is stored. */
export async function setupCall(): Promise<void> {
  const preferences = await ensurePreferenceStore();
  const token = await secureStorage().read(SecureKeys.token);
  if (token === null) return;
  (await signedIn()).registerCallServices(preferences);
}

/** Incoming-call wiring; always leaves the call storage registered. */
export async function setupIncomingCall(): Promise<void> {
  const preferences = await ensurePreferenceStore();
  const secure = secureStorage();
  registerIfAbsent(CallStorageService, () => new CallStorageServiceImpl(secure, preferences));
  registerIfAbsent(StateChangeListener, () => new StateChangeListenerImpl());
  // The TimerCubit factory joins here with the call screens.
  registerIfAbsent(SecureStorageService, () => secure);
  registerIfAbsent(AuthStorage, () => new AuthStorageImpl(locator.get(SecureStorageService)));
  registerIfAbsent(PreferencesService, () => new SharedPreferencesServiceImpl(preferences));
  registerIfAbsent(BaseUrlService, () => new BaseUrlServiceImpl(locator.get(PreferencesService)));

  const token = await locator.get(SecureStorageService).read(SecureKeys.token);
  if (token === null) return;
  await (await signedIn()).registerIncomingCallServicesWith(token);
}

/** After server selection: the incoming-call services over the chosen server. */
export async function refreshIncomingCallBaseUrl(): Promise<void> {
  const token = await secureStorage().read(SecureKeys.token);
  if (token === null) return;
  await (await signedIn()).refreshIncomingCallServices(token);
}

/** After server selection: the outgoing-call REST client, repository and service over the chosen server. */
export async function refreshOutgoingCallBaseUrl(): Promise<void> {
  if (!locator.isRegistered(CallStorageService)) return;
  (await signedIn()).refreshOutgoingCallServices();
}
