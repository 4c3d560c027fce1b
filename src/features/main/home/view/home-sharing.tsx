/*
 * Holds the two home sheets, one for the wallet's email with a QR code and one for the phone
 * number, along with the copy and email-reading helpers. Each sheet passes a single text to the
 * shared button pair, so what is shown, shared and copied is the same string.
 */
import { useEffect, useState } from "react";
import { locator } from "../../../../core/di/locator";
import { ExceptionHandler } from "../../../../core/exceptions";
import { useTranslate } from "../../../../core/i18n";
import type { ScreenContext } from "../../../../core/routing";
import { SecureKeys, SecureStorageService } from "../../../../core/storage";
import { tr } from "../../../../core/utilities";
import { Utilities } from "../../../../core/utilities/utilities";
import { BottomSheetService, OutlinedButton } from "../../../../core/widgets";
import styles from "./home.module.css";

/** The e-mail of the signed-in Google account, as the secure store holds it (null when absent). */
export async function readSignedInEmail(): Promise<string | null> {
  // Without a registered secure store the answer is null, the same as for an absent email, so
  // callers have one case to handle.
  if (!locator.isRegistered(SecureStorageService)) return null;
  return locator.get(SecureStorageService).read(SecureKeys.googleAuthEmail);
}

/** Copies `text` and says so; a refused clipboard says why instead. */
export async function copyAndTell(context: ScreenContext | null, text: string): Promise<void> {
  try {
    // Awaited so that the "copied" note appears only after the write has succeeded; a rejection
    // skips it and lands in the catch below.
    await Utilities.copyTextToClipboard(text);
    Utilities.showSnackBar(context, tr("copied"));
  } catch (error) {
    Utilities.showSnackBar(context, ExceptionHandler.message(error));
  }
}

function ShareAndCopy({ context, text }: { context: ScreenContext | null; text: string }) {
  const t = useTranslate();
  return (
    <div className={styles.sheetButtons}>
      <OutlinedButton block onClick={() => void Utilities.shareText(text)}>
        {t("share")}
      </OutlinedButton>
      <OutlinedButton block onClick={() => void copyAndTell(context, text)}>
        {t("copy")}
      </OutlinedButton>
    </div>
  );
}

function QrImage({ text }: { text: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the text changes or the sheet closes. Without it, a slow result for an earlier
    // text could replace the image of the current one.
    let live = true;
    // Imported on demand, so the QR encoder is loaded only once a code has to be drawn. If the
    // import or the encoding fails, `src` is left unset and the blank span stays, while the text
    // and buttons below still work.
    void import("qr")
      .then(({ default: encodeQR }) => {
        const svg = encodeQR(text, "svg", { ecc: "medium", border: 1, optimize: true });
        // The SVG is percent-encoded because a raw `#` in a data URL would start a fragment and
        // cut the image short.
        return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      })
      .then((url) => live && setSrc(url))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [text]);
  return src ? (
    <img className={styles.qr} src={src} alt={text} data-testid="wallet-qr-image" />
  ) : (
    <span className={styles.qr} aria-hidden="true" />
  );
}

function WalletQrSheet({ context, email }: { context: ScreenContext | null; email: string }) {
  return (
    <div className={styles.sheet} data-testid="wallet-qr-sheet">
      <QrImage text={email} />
      <p className={styles.redPill} dir="ltr">
        {email}
      </p>
      <ShareAndCopy context={context} text={email} />
    </div>
  );
}

/** The wallet's QR sheet for `email`; `QRUtilities.showWalletQrCode` decides whether it opens. */
export function showWalletQrSheet(context: ScreenContext, email: string) {
  return BottomSheetService.showBottomSheet(<WalletQrSheet context={context} email={email} />, context, {
    backgroundColor: "var(--dv-surface)",
    label: "walletQrSheetTitle",
  });
}

/**
 * Shows the number exactly as given. The home screen passes it through `lineNumberText` first, so
 * a stored 912 arrives here, and is copied, as 0912.
 */
function PhoneNumberSheet({ context, number }: { context: ScreenContext | null; number: string }) {
  return (
    <div className={styles.sheet} data-testid="phone-number-sheet">
      <p className={styles.bigNumber} dir="ltr">
        {number}
      </p>
      <ShareAndCopy context={context} text={number} />
    </div>
  );
}

/** The sheet that shares or copies the customer's own number. */
export function showPhoneNumberSheet(context: ScreenContext, number: string) {
  return BottomSheetService.showBottomSheet(<PhoneNumberSheet context={context} number={number} />, context, {
    backgroundColor: "var(--dv-surface)",
    label: "phoneNumberSheetTitle",
  });
}
