import { platform } from "../../platform";
import { locator } from "../di/locator";
import { Localization } from "../i18n";
import type { ScreenContext } from "../routing";
import { snackBars } from "../widgets";

/** The text of a translation key in the current language (the key itself before translations load). */
export function translate(key: string): string {
  return locator.isRegistered(Localization) ? locator.get(Localization).t(key) : key;
}

async function vpnActive(): Promise<boolean> {
  const detector = platform().vpnDetector;
  return detector ? detector.isVpnActive() : false;
}

/** Small services many screens share. */
export const Utilities = {
  /** Replaces any snack bar that is showing with one showing `message`. */
  showSnackBar(_context: ScreenContext | null, message: string): void {
    snackBars.show(message);
  },

  /**
   * Runs `action` unless a VPN is active; then, while the calling screen is still there, shows the
   * snack bar "vpnErrorMessage" instead.
   */
  async doSomethingIfVpnIsDisabled(context: ScreenContext, action: () => unknown): Promise<void> {
    if (await vpnActive()) {
      if (context.isMounted()) Utilities.showSnackBar(context, translate("vpnErrorMessage"));
      return;
    }
    await action();
  },

  /** Opens `url` (in an external application when asked); answers whether it was opened. */
  async openUrl(url: string, launchInExternalBrowser = false): Promise<boolean> {
    const launcher = platform().launcher;
    if (!launcher) return false;
    return launcher.launch(url, launchInExternalBrowser ? "externalApplication" : "platformDefault");
  },
};
