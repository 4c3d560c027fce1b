import type { TaskClock } from "../core/tasks";

/** Time as the engine sees it; tests pass fake timers. */
export type EngineClock = TaskClock;

export const systemClock: EngineClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long each step of a registration or call takes, in milliseconds. */
export interface EngineTimings {
  registerProgress: number;
  registerResult: number;
  outgoingProgress: number;
  outgoingRinging: number;
  connectedToStreams: number;
  incomingRing: number;
  endToReleased: number;
}

export const DEFAULT_TIMINGS: EngineTimings = {
  registerProgress: 80,
  registerResult: 650,
  outgoingProgress: 300,
  outgoingRinging: 900,
  connectedToStreams: 250,
  incomingRing: 1800,
  endToReleased: 150,
};
