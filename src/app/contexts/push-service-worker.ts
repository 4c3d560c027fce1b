import type { Locator } from "../../core/di/locator";
import { callWiring, startupStep } from "../di/startup-steps";

/**
 * The push service worker's own registry. It never sees the page's: it shares only the two
 * stores on the device. It holds the preference-store handle and the incoming-call wiring, which
 * registers the stores and the server selection it needs itself.
 */
export async function buildPushWorkerRegistry(registry: Locator): Promise<Locator> {
  await startupStep("setupSharedPrefrences")(registry);
  await callWiring(registry).setupIncomingCall();
  return registry;
}
