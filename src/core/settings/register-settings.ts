import type { Locator } from "../di/locator";
import { NetworkService } from "../network/network-service";
import { AuthStorage } from "../storage";
import { Settings } from "./settings";
import { SettingsRepositoryImpl } from "./settings-repository";

/**
 * Replaces the registered server settings with freshly fetched ones (all defaults when the fetch
 * fails). Callers start it without waiting, so two runs can overlap: each unregisters whatever is
 * registered when it finishes and registers its own result, so the registry always holds one.
 */
export async function fetchSettingsInto(registry: Locator): Promise<void> {
  if (registry.isRegistered(Settings)) registry.unregister(Settings);
  const repository = new SettingsRepositoryImpl(registry.get(NetworkService), registry.get(AuthStorage));
  const settings = await repository.fetchSettings();
  if (registry.isRegistered(Settings)) registry.unregister(Settings);
  registry.registerSingleton(Settings, settings);
}
