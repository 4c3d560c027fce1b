import type { Locator } from "../../core/di/locator";
import { ensurePreferenceStore } from "../../brivel_linphone/wiring/call-wiring-support";
import { registerCallPlugin, type CallWiring } from "../../brivel_linphone/wiring/call-wiring";

/**
 * The call plugin's wiring in a background context. Such a context has no Google sign-in (it is
 * the page's), so a revoked session met there signs nothing out; the page does on its next request.
 * It imports nothing of the screens, so a worker's bundle stays small and free of page globals.
 */
export function workerCallWiring(registry: Locator): CallWiring {
  return registerCallPlugin(registry, { googleSignOut: () => ({ signOut: async () => undefined }) });
}

/** The preference-store handle and the incoming-call wiring, as every background context starts. */
export async function buildWorkerBase(registry: Locator): Promise<Locator> {
  await ensurePreferenceStore(registry);
  await workerCallWiring(registry).setupIncomingCall();
  return registry;
}
