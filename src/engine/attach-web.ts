import type { DeploymentConfig } from "../platform";
import { serveMessageChannelsOverBroadcast } from "../platform/web/broadcast-message-channels";
import type { InPageMessageChannels } from "../platform/web/in-page-message-channels";
import { EmulatedCallEngine } from "./emulated-call-engine";

/**
 * On the web there is no native engine: the page hosts the emulated one on its in-page
 * channels and answers the workers' requests over the broadcast channel. Returns a detach.
 */
export function attachEmulatedEngine(channels: InPageMessageChannels, config: DeploymentConfig): () => void {
  const engine = new EmulatedCallEngine({ channels, defaultBaseUrl: config.devBackendUrl });
  const detach = engine.attach();
  const stopServing = serveMessageChannelsOverBroadcast(channels);
  return () => {
    stopServing();
    detach();
  };
}
