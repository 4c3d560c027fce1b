import { classKey, type Locator } from "../di/locator";
import { NetworkService } from "../network/network-service";
import { AuthStorage } from "../storage";
import type { Settings } from "./settings";

/** The settings' registry key: the first screen fetches no settings, and carries none of their code. */
const SettingsKey = classKey<typeof Settings>("Settings");

/**
 * Replaces the registered server settings with freshly fetched ones (all defaults when the fetch
 * fails). Callers start it without waiting, so two runs can overlap: each unregisters whatever is
 * registered when it finishes and registers its own result, so the registry always holds one.
 */
export async function fetchSettingsInto(registry: Locator): Promise<void> {
  if (registry.isRegistered(SettingsKey)) registry.unregister(SettingsKey);
  const network = registry.get(NetworkService);
  const auth = registry.get(AuthStorage);
  const { SettingsRepositoryImpl } = await import("./settings-repository");
  const settings = await new SettingsRepositoryImpl(network, auth).fetchSettings();
  if (registry.isRegistered(SettingsKey)) registry.unregister(SettingsKey);
  registry.registerSingleton(SettingsKey, settings);
}
