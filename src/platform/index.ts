import type { PlatformAdapters } from "./ports";
import { createWebAdapters } from "./web";

export * from "./ports";
export { lazyAsync, loadOnce, preloadLazy, type AsyncMembers } from "./lazy-async";
export { APP_BUILD_NUMBER, APP_ID, APP_NAME, APP_VERSION } from "./app-identity";

let current: PlatformAdapters | null = null;

/** Installs the adapter set once at start (main, a worker entry, or a test). */
export function installPlatform(adapters: PlatformAdapters): PlatformAdapters {
  current = adapters;
  return adapters;
}

export function platform(): PlatformAdapters {
  if (!current) throw new Error("No platform adapters installed: call installPlatform first");
  return current;
}

/** A port that a later feature brings; fails with a clear message while it is missing. */
export function requirePort<K extends keyof PlatformAdapters>(name: K): NonNullable<PlatformAdapters[K]> {
  const port = platform()[name];
  if (!port) throw new Error(`The platform has no "${String(name)}" adapter`);
  return port as NonNullable<PlatformAdapters[K]>;
}

/** What the Android shell puts on the page before any script runs. */
interface ShellGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** "android" inside the native shell; "web" otherwise (a browser, or the shell's bridge missing). */
export function hostKind(
  scope: { Capacitor?: ShellGlobal } = globalThis as { Capacitor?: ShellGlobal },
): "android" | "web" {
  const shell = scope.Capacitor;
  try {
    return shell?.isNativePlatform?.() === true && shell.getPlatform?.() === "android" ? "android" : "web";
  } catch {
    return "web";
  }
}

/**
 * Picks the adapter set for the host the code runs in, once, at start. The shell's set (and the
 * plugins' code) loads only inside the shell.
 */
export async function detectPlatform(): Promise<PlatformAdapters> {
  if (hostKind() === "android") return (await import("./capacitor")).createCapacitorAdapters();
  return createWebAdapters();
}
