import type { Locator } from "../../core/di/locator";
import { BaseUrlService } from "../../core/base_url_service/base-url-service";
import { debugPrint } from "../../core/logging";
import { reportHandledError } from "../../core/reporting";
import { CallStorageService } from "../core/storage/call-storage-service";
import {
  IncomingCallRepository,
  IncomingCallRepositoryImpl,
} from "../incoming_call/incoming-call-repository";
import { IncomingCallService, IncomingCallServiceImpl } from "../incoming_call/incoming-call-service";
import { registerIfAbsent } from "./call-wiring-support";

/*
 * The incoming-call services of every context, which exist only while a sign-in token is stored. They load with
 * the first wiring that finds a token, so a signed-out start does not pay for them.
 */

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
