import type { LaunchMode, LauncherPort } from "../ports/device-facilities";

const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

function openable(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return OPENABLE.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/** Opens addresses in a new browsing context; only web, mail and telephone addresses are opened. */
export function webLauncher(win: Window) {
  return {
    async canLaunch(url: string) {
      return openable(url) !== null;
    },
    async launch(url: string, _mode: LaunchMode = "platformDefault") {
      const parsed = openable(url);
      if (!parsed) return false;
      if (parsed.protocol === "tel:" || parsed.protocol === "mailto:") {
        win.location.href = parsed.href;
        return true;
      }
      // With "noopener" the browser hands back no window, so there is nothing to check.
      win.open(parsed.href, "_blank", "noopener,noreferrer");
      return true;
    },
  } satisfies LauncherPort;
}
