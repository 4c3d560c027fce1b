import type { Locator, TypeKey } from "../../core/di/locator";
import { BaseUrlService } from "../../core/base_url_service";
import { AuthStorage } from "../../core/storage";
import type { PreferenceStore } from "../../platform";
import { AudioOutputsBloc } from "../audio_output/audio-outputs-bloc";
import {
  CallAudioOutputHandler,
  CallAudioOutputHandlerImpl,
} from "../audio_output/call-audio-output-handler";
import { SipToNativeApis } from "../core/bridge";
import { CallNetworkService } from "../core/network/call-network-service";
import { CallNetworkServiceImpl } from "../core/network/call-network-service-impl";
import {
  CallPermissionHandler,
  CallPermissionHandlerImpl,
} from "../core/permissions/call-permission-handler";
import { PermissionRepositoryImpl } from "../core/permissions/permission-repository";
import { CallStorageService, CallStorageServiceImpl } from "../core/storage/call-storage-service";
import { IncomingCallRepository } from "../incoming_call/incoming-call-repository";
import { IncomingCallService } from "../incoming_call/incoming-call-service";
import { StateChangeListener, StateChangeListenerImpl } from "../listener/state-change-listener";
import {
  OutgoingCallRepository,
  OutgoingCallRepositoryImpl,
} from "../outgoing_call/outgoing-call-repository";
import { OutgoingCallService, OutgoingCallServiceImpl } from "../outgoing_call/outgoing-call-service";
import { CallToolkit } from "../toolkit/call-toolkit";
import { registerIfAbsent, secureStorage, type CallWiringDeps } from "./call-wiring-support";

/*
 * The outgoing-call half of the call wiring that exists only while a sign-in token is stored. It
 * loads with the first wiring that finds a token, so a signed-out start does not pay for it.
 */

function newCallNetworkService(registry: Locator, deps: CallWiringDeps): CallNetworkService {
  return new CallNetworkServiceImpl(
    deps.googleSignOut(),
    registry.get(AuthStorage),
    registry.get(BaseUrlService).baseUrl,
  );
}

function registerOutgoingRepository(registry: Locator, deps: CallWiringDeps): void {
  if (registry.isRegistered(OutgoingCallRepository)) registry.unregister(OutgoingCallRepository);
  if (registry.isRegistered(CallNetworkService)) registry.unregister(CallNetworkService);
  registry.registerSingleton(CallNetworkService, newCallNetworkService(registry, deps));
  registry.registerSingleton(
    OutgoingCallRepository,
    new OutgoingCallRepositoryImpl(registry.get(CallNetworkService)),
  );
}

/** The outgoing-call services, once a token is known to be stored. */
export function registerCallServices(
  registry: Locator,
  deps: CallWiringDeps,
  preferences: PreferenceStore,
): void {
  registerIfAbsent(registry, CallToolkit, () => new CallToolkit(new SipToNativeApis()));
  registerIfAbsent(registry, StateChangeListener, () => new StateChangeListenerImpl());
  registerIfAbsent(
    registry,
    CallStorageService,
    () => new CallStorageServiceImpl(secureStorage(registry), preferences),
  );
  registerIfAbsent(
    registry,
    CallPermissionHandler,
    () => new CallPermissionHandlerImpl(new PermissionRepositoryImpl()),
  );
  registerIfAbsent(
    registry,
    CallAudioOutputHandler,
    () => new CallAudioOutputHandlerImpl(new SipToNativeApis()),
  );

  // The call screens' own holders (TimerCubit, InitialSipRegisterCubit, SipStateBloc,
  // OutgoingCallBloc, IncomingCallBloc) are registered by the calling feature (registerCall), which
  // sits above this plugin; they look these services up when they are made.
  if (!registry.isRegistered(AudioOutputsBloc)) {
    registry.registerFactory(
      AudioOutputsBloc,
      () => new AudioOutputsBloc(registry.get(CallAudioOutputHandler)),
    );
  }

  // Always rebuilt: a new sign-in brings a new token and maybe a new server.
  registerOutgoingRepository(registry, deps);
  // An existing service keeps the repository it was built with.
  registerIfAbsent(
    registry,
    OutgoingCallService,
    () => new OutgoingCallServiceImpl(registry.get(OutgoingCallRepository)),
  );
}

/**
 * Every service that holds the signed-in customer's token (or a client built for it), dropped at
 * sign-out and before each sign-in builds them again, so no service outlives its customer.
 */
const TOKEN_HOLDING_SERVICES: ReadonlyArray<TypeKey<unknown>> = [
  IncomingCallService,
  IncomingCallRepository,
  OutgoingCallService,
  OutgoingCallRepository,
  CallNetworkService,
];

export function dropSignedInServices(registry: Locator): void {
  for (const type of TOKEN_HOLDING_SERVICES) {
    if (registry.isRegistered(type)) registry.unregister(type);
  }
}

/** The outgoing-call REST client, repository and service rebuilt over the chosen server. */
export function refreshOutgoingCallServices(registry: Locator, deps: CallWiringDeps): void {
  registerOutgoingRepository(registry, deps);
  if (registry.isRegistered(OutgoingCallService)) registry.unregister(OutgoingCallService);
  registry.registerSingleton(
    OutgoingCallService,
    new OutgoingCallServiceImpl(registry.get(OutgoingCallRepository)),
  );
}
