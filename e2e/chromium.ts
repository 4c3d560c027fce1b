import { execSync } from "node:child_process";
import { chromium, type Browser } from "playwright-core";

/** Debian's chromium: a setting first, then PATH. No test tool downloads a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
      .toString()
      .trim();
  } catch {
    throw new Error(
      "chromium was not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH",
    );
  }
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
