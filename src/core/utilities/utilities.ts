import { platform } from "../../platform";
import { VpnDetectionService } from "../network/vpn-detection-service";
import type { ScreenContext } from "../routing";
import { snackBars } from "../widgets";
import { tr } from "./translate";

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
    if (await VpnDetectionService.isVpnActive()) {
      if (context.isMounted()) Utilities.showSnackBar(context, tr("vpnErrorMessage"));
      return;
    }
    await action();
  },

  /** Puts `text` on the clipboard. */
  async copyTextToClipboard(text: string): Promise<void> {
    const clipboard = platform().clipboard;
    if (!clipboard) throw new Error("There is no clipboard on this device");
    await clipboard.copy(text);
  },

  /** Opens `url` (in an external application when asked); answers whether it was opened. */
  async openUrl(url: string, launchInExternalBrowser = false): Promise<boolean> {
    const launcher = platform().launcher;
    if (!launcher) return false;
    return launcher.launch(url, launchInExternalBrowser ? "externalApplication" : "platformDefault");
  },
};
