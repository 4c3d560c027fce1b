import { platform } from "../../platform";
import { locator } from "../di/locator";
import { devLog } from "../logging";
import type { ScreenContext } from "../routing";
import { SecureStorageService } from "../storage/secure-storage-service";
import { SecureKeys } from "../storage/storage-keys";
import { tr } from "./translate";

/** The camera scanner and the customer's own code. */
export const QRUtilities = {
  /** The scanned text; null when the user closed the scanner, it failed or there is none. */
  async showQrCodeScanner(): Promise<string | null> {
    const scanner = platform().barcodeScanner;
    if (!scanner) return null;
    try {
      return await scanner.scan({ cancelLabel: tr("qrCodeScannerCancel") });
    } catch (error) {
      devLog(`QR code scanner failed: ${String(error)}`);
      return null;
    }
  },

  /**
   * Reads the signed-in customer's e-mail and, while the calling screen is still shown, hands it
   * to `openSheet` (the home screen's QR-code sheet) as the code's content. Nothing opens when no
   * e-mail is stored or the screen has gone.
   */
  async showWalletQrCode(
    context: ScreenContext,
    openSheet: (email: string) => Promise<unknown>,
  ): Promise<void> {
    const email = locator.isRegistered(SecureStorageService)
      ? await locator.get(SecureStorageService).read(SecureKeys.googleAuthEmail)
      : null;
    if (!email || !context.isMounted()) return;
    await openSheet(email);
  },
};
