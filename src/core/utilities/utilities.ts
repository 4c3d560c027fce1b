import { platform } from "../../platform";
import { ExceptionHandler } from "../exceptions/exception-handler";
import { debugPrint } from "../logging";
import { VpnDetectionService } from "../network/vpn-detection-service";
import type { ScreenContext } from "../routing";
import { Settings } from "../settings/settings";
import { snackBars } from "../widgets";
import {
  supportAddress,
  supportPhoneAddress,
  UnusableSupportSetting,
  webAddress,
  type SupportCustomer,
} from "./support-address";
import { telephoneAddress } from "./telephone-address";
import { tr } from "./translate";

/** The app-wide holders the shared reload refreshes, each started without waiting. */
export interface CustomerReloadTargets {
  readonly customer: { fetchCustomerInformation(): unknown };
  readonly wallets: { getWallets(): unknown };
  readonly notifications: { fetchNotifications(): unknown };
}

/** Starts `work` without waiting; a failure is logged, never left unhandled. */
function startLogged(what: string, work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch((error: unknown) => debugPrint(`${what} failed: ${String(error)}`));
  } catch (error) {
    debugPrint(`${what} failed: ${String(error)}`);
  }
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

  /**
   * Opens the web address `url` (in an external application when asked) and waits for the launch;
   * answers whether it was opened. Anything but http(s) is refused: addresses come from servers.
   */
  async openUrl(url: string, launchInExternalBrowser = false): Promise<boolean> {
    const launcher = platform().launcher;
    const address = webAddress(url);
    if (!launcher || !address) {
      if (!address) debugPrint(`openUrl refused an address that is not http(s)`);
      return false;
    }
    return launcher.launch(address.href, launchInExternalBrowser ? "externalApplication" : "platformDefault");
  },

  /** Dials the telephone address `address` ("tel:" only) and waits for the launch; answers whether it was opened. */
  async dial(address: string): Promise<boolean> {
    const launcher = platform().launcher;
    const allowed = telephoneAddress(address);
    if (!launcher || !allowed) return false;
    return launcher.launch(allowed, "platformDefault");
  },

  /**
   * Opens the support channel for `customer` (the loaded customer record, or null before it has
   * loaded) without waiting; a failure shows its message in a snack bar.
   */
  openSupportUri(context: ScreenContext | null, customer: SupportCustomer | null): void {
    const fail = (error: unknown) =>
      Utilities.showSnackBar(
        context,
        // a server setting the app cannot use is no fault the customer can read about
        error instanceof UnusableSupportSetting
          ? tr("defaultErrorSentence")
          : ExceptionHandler.message(error),
      );
    try {
      const address = supportAddress(Settings.current(), customer);
      const launcher = platform().launcher;
      if (!launcher) throw new Error("There is nothing on this device to open addresses with");
      void launcher.launch(address, "externalApplication").catch(fail);
    } catch (error) {
      fail(error);
    }
  },

  /** Dials the support office's number without waiting. */
  callSupport(): void {
    let address: string;
    try {
      address = supportPhoneAddress(Settings.current());
    } catch (error) {
      debugPrint(`Calling support failed: ${String(error)}`);
      Utilities.showSnackBar(null, tr("defaultErrorSentence"));
      return;
    }
    startLogged("Calling support", () => Utilities.dial(address));
  },

  /**
   * The shared reload after anything that changes the customer's money or line: the customer
   * record, the wallets and the unread count, in this order, none awaited.
   */
  reloadCustomerInformation(targets: CustomerReloadTargets): void {
    startLogged("Reloading the customer", () => targets.customer.fetchCustomerInformation());
    startLogged("Reloading the wallets", () => targets.wallets.getWallets());
    startLogged("Reloading the unread count", () => targets.notifications.fetchNotifications());
  },

  /**
   * Opens the share sheet with `text`. Where the device has none (or it fails) the text is copied
   * instead and the snack bar says so; a share the user cancelled does nothing.
   */
  async shareText(text: string): Promise<void> {
    const share = platform().share;
    try {
      if (!share) throw new Error("There is no share sheet on this device");
      await share.shareText(text);
      return;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === "AbortError") return;
      debugPrint(`Sharing failed, copying instead: ${String(error)}`);
    }
    try {
      await Utilities.copyTextToClipboard(text);
      Utilities.showSnackBar(null, tr("copiedSnackBarText"));
    } catch {
      Utilities.showSnackBar(null, tr("copyFailedSnackBarText"));
    }
  },
};
