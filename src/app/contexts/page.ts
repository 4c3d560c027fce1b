import type { Locator } from "../../core/di/locator";
import { runStartupSteps, type SetupOptions } from "../di/startup-steps";

/** The page's registry: the eleven start-up steps over it, in their order. */
export async function buildPageRegistry(registry: Locator, options: SetupOptions = {}): Promise<Locator> {
  await runStartupSteps(registry, options);
  return registry;
}
