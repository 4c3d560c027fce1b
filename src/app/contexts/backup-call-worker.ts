import type { Locator } from "../../core/di/locator";
import { callWiring, startupStep } from "../di/startup-steps";

/**
 * The backup-call worker's own registry, apart from the page's and the push worker's: the
 * preference-store handle and the incoming-call wiring, which registers the stores and the
 * server selection it needs itself.
 */
export async function buildBackupCallWorkerRegistry(registry: Locator): Promise<Locator> {
  await startupStep("setupSharedPrefrences")(registry);
  await callWiring(registry).setupIncomingCall();
  return registry;
}
