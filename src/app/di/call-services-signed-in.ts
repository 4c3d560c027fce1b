import { locator } from "../../core/di/locator";
import { BaseUrlService } from "../../core/base_url_service";
import { AuthStorage } from "../../core/storage";
import type { PreferenceStore } from "../../platform";
import { GoogleAuthService } from "../../features/auth";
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
import { registerIfAbsent, secureStorage } from "./call-services-support";

/*
 * The half of the call wiring that exists only while a sign-in token is stored. It loads with
 * the first wiring that finds a token, so a signed-out start does not pay for it.
 */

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

/** The outgoing-call services, once a token is known to be stored. */
export function registerCallServices(preferences: PreferenceStore): void {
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

/** The incoming-call services over the incoming-call server, once a token is known to be stored. */
export async function registerIncomingCallServicesWith(token: string): Promise<void> {
  const incomingCallBaseUrl = await locator.get(BaseUrlService).fetchIncomingCallBaseUrl();
  if (!locator.isRegistered(IncomingCallRepository)) registerIncomingCallServices(incomingCallBaseUrl, token);
  // The IncomingCallBloc factory joins here with the incoming call screen.
  await locator.get(IncomingCallRepository).pushBaseUrl();
}

/** The incoming-call services rebuilt over the chosen server. */
export async function refreshIncomingCallServices(token: string): Promise<void> {
  const incomingCallBaseUrl = await locator.get(BaseUrlService).fetchIncomingCallBaseUrl();
  if (locator.isRegistered(IncomingCallRepository)) locator.unregister(IncomingCallRepository);
  if (locator.isRegistered(IncomingCallService)) locator.unregister(IncomingCallService);
  registerIncomingCallServices(incomingCallBaseUrl, token);
  await locator.get(IncomingCallRepository).pushBaseUrl();
}

/** The outgoing-call REST client, repository and service rebuilt over the chosen server. */
export function refreshOutgoingCallServices(): void {
  registerOutgoingRepository();
  if (locator.isRegistered(OutgoingCallService)) locator.unregister(OutgoingCallService);
  locator.registerSingleton(
    OutgoingCallService,
    new OutgoingCallServiceImpl(locator.get(OutgoingCallRepository)),
  );
}
