import { chromium, type Browser } from "playwright-core";
import { ensureChromium, processHost } from "./ensure-chromium";

/** Debian's chromium: CHROMIUM_PATH first, then PATH; installed first when missing. No test tool downloads a browser. */
export function chromiumPath(): string {
  return ensureChromium(processHost());
}

/** Keeps chromium off the closed network at start. */
export const QUIET_CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Headless Debian chromium with the quiet-network flags; every tool and test launches it this way. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_CHROMIUM_ARGS });
}
