import type { ProximityLockPort } from "../ports";

/** Browsers have no proximity screen lock: nothing is supported, nothing happens. */
export const webProximityLock = {
  isSupported: async () => false,
  enable: async () => {},
  disable: async () => {},
} satisfies ProximityLockPort;
