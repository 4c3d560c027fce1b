export {
  EmulatedCallEngine,
  type AudioRoute,
  type EmulatedCallEngineOptions,
  type EngineLogEntry,
} from "./emulated-call-engine";
export { DEFAULT_TIMINGS, systemClock, type EngineClock, type EngineTimings } from "./engine-clock";
export type { FetchLike } from "./dev-backend-client";
