import type { DeploymentConfig } from "../platform";
import type { InPageMessageChannels } from "../platform/web/in-page-message-channels";
import { EmulatedCallEngine } from "./emulated-call-engine";

/** On the web there is no native engine: the page hosts the emulated one on its in-page channels. */
export function attachEmulatedEngine(channels: InPageMessageChannels, config: DeploymentConfig): () => void {
  return new EmulatedCallEngine({ channels, defaultBaseUrl: config.devBackendUrl }).attach();
}
