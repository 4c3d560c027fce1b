import type { EmulatedEngineAttach } from "../platform";
import { EmulatedCallEngine } from "./emulated-call-engine";

/** On the web there is no native engine: the page hosts the emulated one on its in-page channels. */
export const attachEmulatedEngine: EmulatedEngineAttach = (channels, devBackendUrl) =>
  new EmulatedCallEngine({ channels, defaultBaseUrl: devBackendUrl }).attach();
