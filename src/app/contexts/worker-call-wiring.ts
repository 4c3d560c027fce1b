import type { Locator } from "../../core/di/locator";
import { StoredBaseUrlService } from "../../core/base_url_service/stored-base-url-service";
import { PreferencesService } from "../../core/storage";
import { IncomingCallService } from "../../brivel_linphone/incoming_call/incoming-call-service";
import { ensurePreferenceStore } from "../../brivel_linphone/wiring/call-wiring-support";
import { setupIncomingCallWiring } from "../../brivel_linphone/wiring/call-wiring-every-context";

/**
 * The call plugin's incoming-call wiring in a background context. Such a context only hands
 * announced calls to the engine: it builds no outgoing-call service and selects no server (it
 * reads the one the page stored), so a worker's bundle carries no REST client and no screen code.
 */
export function setupWorkerIncomingCall(registry: Locator): Promise<void> {
  return setupIncomingCallWiring(registry, () => new StoredBaseUrlService(registry.get(PreferencesService)));
}

/** The preference-store handle and the incoming-call wiring, as every background context starts. */
export async function buildWorkerBase(registry: Locator): Promise<Locator> {
  await ensurePreferenceStore(registry);
  await setupWorkerIncomingCall(registry);
  return registry;
}

/** The incoming-call service of a context's registry after its wiring ran; null without a sign-in. */
export async function incomingCallServiceOf(registry: Locator): Promise<IncomingCallService | null> {
  await setupWorkerIncomingCall(registry);
  return registry.isRegistered(IncomingCallService) ? registry.get(IncomingCallService) : null;
}
