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
import {
  IncomingCallRepository,
  IncomingCallRepositoryImpl,
} from "../incoming_call/incoming-call-repository";
import { IncomingCallService, IncomingCallServiceImpl } from "../incoming_call/incoming-call-service";
import { StateChangeListener, StateChangeListenerImpl } from "../listener/state-change-listener";
import {
  OutgoingCallRepository,
  OutgoingCallRepositoryImpl,
} from "../outgoing_call/outgoing-call-repository";
import { OutgoingCallService, OutgoingCallServiceImpl } from "../outgoing_call/outgoing-call-service";
import { CallToolkit } from "../toolkit/call-toolkit";
import { registerIfAbsent, secureStorage, type CallWiringDeps } from "./call-wiring-support";
import { debugPrint } from "../../core/logging";
import { reportHandledError } from "../../core/reporting";

/*
 * The half of the call wiring that exists only while a sign-in token is stored. It loads with
 * the first wiring that finds a token, so a signed-out start does not pay for it.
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

function registerIncomingCallServices(registry: Locator, incomingCallBaseUrl: string, token: string): void {
  registry.registerSingleton(
    IncomingCallRepository,
    new IncomingCallRepositoryImpl(incomingCallBaseUrl, registry.get(CallStorageService), token),
  );
  registerIfAbsent(
    registry,
    IncomingCallService,
    () => new IncomingCallServiceImpl(registry.get(IncomingCallRepository)),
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

/** The incoming-call services over the incoming-call server, once a token is known to be stored. */
export async function registerIncomingCallServicesWith(registry: Locator, token: string): Promise<void> {
  const incomingCallBaseUrl = await registry.get(BaseUrlService).fetchIncomingCallBaseUrl();
  if (!registry.isRegistered(IncomingCallRepository))
    registerIncomingCallServices(registry, incomingCallBaseUrl, token);
  // The IncomingCallBloc factory is registered with the call screens (registerCall).
  await pushBaseUrl(registry);
}

/** The incoming-call services rebuilt over the chosen server. */
export async function refreshIncomingCallServices(registry: Locator, token: string): Promise<void> {
  const incomingCallBaseUrl = await registry.get(BaseUrlService).fetchIncomingCallBaseUrl();
  if (registry.isRegistered(IncomingCallRepository)) registry.unregister(IncomingCallRepository);
  if (registry.isRegistered(IncomingCallService)) registry.unregister(IncomingCallService);
  registerIncomingCallServices(registry, incomingCallBaseUrl, token);
  await pushBaseUrl(registry);
}

/** Registries whose engine has not taken the incoming-call address yet. */
const baseUrlPending = new WeakSet<Locator>();
let baseUrlFailureReported = false;

/**
 * Hands the incoming-call address to the engine. An engine that does not take it must not fail
 * sign-in or start-up: the failure is logged, reported once per run, and the address is handed
 * over again before the next registration (`retryIncomingCallBaseUrl`).
 */
async function pushBaseUrl(registry: Locator): Promise<void> {
  try {
    await registry.get(IncomingCallRepository).pushBaseUrl();
    baseUrlPending.delete(registry);
  } catch (error) {
    baseUrlPending.add(registry);
    debugPrint(`The call engine did not take the incoming-call address: ${String(error)}`);
    if (!baseUrlFailureReported) {
      baseUrlFailureReported = true;
      reportHandledError(error);
    }
  }
}

/** Hands the incoming-call address over again when the last attempt failed. */
export async function retryIncomingCallBaseUrl(registry: Locator): Promise<void> {
  if (baseUrlPending.has(registry) && registry.isRegistered(IncomingCallRepository))
    await pushBaseUrl(registry);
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
