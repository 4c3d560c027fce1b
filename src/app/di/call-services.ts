import { locator, type TypeKey } from "../../core/di/locator";
import { BaseUrlService, BaseUrlServiceImpl } from "../../core/base_url_service";
import {
  AuthStorage,
  AuthStorageImpl,
  PreferencesService,
  SecureKeys,
  SecureStorageService,
  SharedPreferencesServiceImpl,
} from "../../core/storage";
import { PreferenceStore, platform } from "../../platform";
import { GoogleAuthService } from "../../features/auth";
// Straight from their modules: the set-up runs before the first screen, which needs no call screen pieces.
import { AudioOutputsBloc } from "../../brivel_linphone/audio_output/audio-outputs-bloc";
import {
  CallAudioOutputHandler,
  CallAudioOutputHandlerImpl,
} from "../../brivel_linphone/audio_output/call-audio-output-handler";
import { SipToNativeApis } from "../../brivel_linphone/core/bridge";
import { CallNetworkService } from "../../brivel_linphone/core/network/call-network-service";
import { CallNetworkServiceImpl } from "../../brivel_linphone/core/network/call-network-service-impl";
import {
  CallPermissionHandler,
  CallPermissionHandlerImpl,
} from "../../brivel_linphone/core/permissions/call-permission-handler";
import { PermissionRepositoryImpl } from "../../brivel_linphone/core/permissions/permission-repository";
import {
  CallStorageService,
  CallStorageServiceImpl,
} from "../../brivel_linphone/core/storage/call-storage-service";
import {
  IncomingCallRepository,
  IncomingCallRepositoryImpl,
} from "../../brivel_linphone/incoming_call/incoming-call-repository";
import {
  IncomingCallService,
  IncomingCallServiceImpl,
} from "../../brivel_linphone/incoming_call/incoming-call-service";
import {
  StateChangeListener,
  StateChangeListenerImpl,
} from "../../brivel_linphone/listener/state-change-listener";
import {
  OutgoingCallRepository,
  OutgoingCallRepositoryImpl,
} from "../../brivel_linphone/outgoing_call/outgoing-call-repository";
import {
  OutgoingCallService,
  OutgoingCallServiceImpl,
} from "../../brivel_linphone/outgoing_call/outgoing-call-service";
import { CallToolkit } from "../../brivel_linphone/toolkit/call-toolkit";

/*
 * The call wiring. It runs in the main context (start-up steps 8 and 9, again after each
 * sign-in) and in the background contexts before an incoming call is handed over, whose
 * registries start empty: hence every "if absent".
 */

async function ensurePreferenceStore(): Promise<PreferenceStore> {
  if (!locator.isRegistered(PreferenceStore)) {
    locator.registerSingleton(PreferenceStore, await platform().preferences.open());
  }
  return locator.get(PreferenceStore);
}

function secureStorage(): SecureStorageService {
  return locator.isRegistered(SecureStorageService)
    ? locator.get(SecureStorageService)
    : new SecureStorageService(platform().secureStore);
}

function registerIfAbsent<T>(type: TypeKey<T>, create: () => T): void {
  if (!locator.isRegistered(type)) locator.registerSingleton(type, create());
}

function newCallNetworkService(): CallNetworkService {
  return new CallNetworkServiceImpl(
    locator.get(GoogleAuthService),
    locator.get(AuthStorage),
    locator.get(BaseUrlService).baseUrl,
  );
}

function registerOutgoingRepository(): void {
  if (locator.isRegistered(OutgoingCallRepository)) locator.unregister(OutgoingCallRepository);
  if (locator.isRegistered(CallNetworkService)) locator.unregister(CallNetworkService);
  locator.registerSingleton(CallNetworkService, newCallNetworkService());
  locator.registerSingleton(
    OutgoingCallRepository,
    new OutgoingCallRepositoryImpl(locator.get(CallNetworkService)),
  );
}

function registerIncomingCallServices(incomingCallBaseUrl: string, token: string): void {
  locator.registerSingleton(
    IncomingCallRepository,
    new IncomingCallRepositoryImpl(incomingCallBaseUrl, locator.get(CallStorageService), token),
  );
  registerIfAbsent(
    IncomingCallService,
    () => new IncomingCallServiceImpl(locator.get(IncomingCallRepository)),
  );
}

/** Outgoing-call wiring; the call services exist only while a sign-in token is stored. */
export async function setupCall(): Promise<void> {
  const preferences = await ensurePreferenceStore();
  const token = await secureStorage().read(SecureKeys.token);
  if (token === null) return;

  registerIfAbsent(CallToolkit, () => new CallToolkit(new SipToNativeApis()));
  registerIfAbsent(StateChangeListener, () => new StateChangeListenerImpl());
  registerIfAbsent(CallStorageService, () => new CallStorageServiceImpl(secureStorage(), preferences));
  registerIfAbsent(
    CallPermissionHandler,
    () => new CallPermissionHandlerImpl(new PermissionRepositoryImpl()),
  );
  registerIfAbsent(CallAudioOutputHandler, () => new CallAudioOutputHandlerImpl(new SipToNativeApis()));

  // The factories of the call screens' state holders (TimerCubit, InitialSipRegisterCubit,
  // SipStateBloc) join AudioOutputsBloc here when those screens land.
  if (!locator.isRegistered(AudioOutputsBloc)) {
    locator.registerFactory(
      AudioOutputsBloc,
      () => new AudioOutputsBloc(locator.get(CallAudioOutputHandler)),
    );
  }

  // Always rebuilt: a new sign-in brings a new token and maybe a new server.
  registerOutgoingRepository();
  // An existing service keeps the repository it was built with.
  registerIfAbsent(
    OutgoingCallService,
    () => new OutgoingCallServiceImpl(locator.get(OutgoingCallRepository)),
  );
  // The OutgoingCallBloc factory joins here with the outgoing call screen.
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
  const incomingCallBaseUrl = await locator.get(BaseUrlService).fetchIncomingCallBaseUrl();
  if (!locator.isRegistered(IncomingCallRepository)) registerIncomingCallServices(incomingCallBaseUrl, token);
  // The IncomingCallBloc factory joins here with the incoming call screen.
  await locator.get(IncomingCallRepository).pushBaseUrl();
}

/** After server selection: the incoming-call services over the chosen server. */
export async function refreshIncomingCallBaseUrl(): Promise<void> {
  const token = await secureStorage().read(SecureKeys.token);
  if (token === null) return;
  const incomingCallBaseUrl = await locator.get(BaseUrlService).fetchIncomingCallBaseUrl();
  if (locator.isRegistered(IncomingCallRepository)) locator.unregister(IncomingCallRepository);
  if (locator.isRegistered(IncomingCallService)) locator.unregister(IncomingCallService);
  registerIncomingCallServices(incomingCallBaseUrl, token);
  await locator.get(IncomingCallRepository).pushBaseUrl();
}

/** After server selection: the outgoing-call REST client, repository and service over the chosen server. */
export async function refreshOutgoingCallBaseUrl(): Promise<void> {
  if (!locator.isRegistered(CallStorageService)) return;
  registerOutgoingRepository();
  if (locator.isRegistered(OutgoingCallService)) locator.unregister(OutgoingCallService);
  locator.registerSingleton(
    OutgoingCallService,
    new OutgoingCallServiceImpl(locator.get(OutgoingCallRepository)),
  );
}
