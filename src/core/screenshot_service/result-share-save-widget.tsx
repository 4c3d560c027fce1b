import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { requirePort } from "../../platform";
import { locator } from "../di/locator";
import { ExceptionHandler } from "../exceptions";
import { useTranslate } from "../i18n/localization-react";
import { useOptionalRouter, type ScreenContext } from "../routing";
import { PreferencesService } from "../storage/preferences-service";
import { PlainKeys } from "../storage/storage-keys";
import { SVGAssetHandler } from "../svg";
import { FilledButton, OutlinedButton, TextButton, snackBars } from "../widgets";
import { ScreenshotService } from "./screenshot-service";
import type { ShareSaveData } from "./screenshot-wrapper-widget";
import styles from "./result-share-save.module.css";

/** Whether the customer agreed, once and for good, that result pictures may hold his details. */
function hasConsent(): boolean {
  // With nothing stored the answer is false, so a new installation is asked.
  return locator.get(PreferencesService).getBool(PlainKeys.imageDisclosureConsent, false);
}

/**
 * "share" and "saveToGallery" under a completed result. The first press ever asks the customer's
 * consent in a dialog that only its buttons close; "cancel" captures nothing.
 */
export function ResultShareSaveWidget({
  title,
  data,
  beforeCapture,
  screen = null,
}: {
  title: string;
  data: ShareSaveData;
  beforeCapture?: () => unknown;
  /** The screen that shows the confirmations (snack bars). */
  screen?: ScreenContext | null;
}) {
  const t = useTranslate();
  // Holds the resolver of the waiting consent promise; non-null also means that the dialog is on
  // screen.
  const [asking, setAsking] = useState<((agreed: boolean) => void) | null>(null);
  // Covers the wait for consent too: a second press then would replace the stored resolver and
  // leave the first promise pending for ever.
  const [busy, setBusy] = useState(false);

  const ensureConsent = async (): Promise<boolean> => {
    if (hasConsent()) return true;
    // React calls a function given to a state setter as an updater, so the resolver is wrapped in
    // another function; passed bare, it would be called at once instead of being stored.
    const agreed = await new Promise<boolean>((resolve) => setAsking(() => resolve));
    setAsking(null);
    // Only agreement is stored, so a refusal leads to the same question on the next press. The
    // write is awaited, so if it fails the press ends in its catch block with no capture.
    if (agreed) await locator.get(PreferencesService).setBool(PlainKeys.imageDisclosureConsent, true);
    return agreed;
  };

  const press = async (isSharing: boolean) => {
    setBusy(true);
    try {
      if (!(await ensureConsent())) return;
      // Awaited so that the caller's preparation, synchronous or not, is done before the picture
      // is drawn; if it throws, nothing is captured.
      await beforeCapture?.();
      const image = await ScreenshotService.take(data, title, screen, isSharing);
      // A null image while sharing means the capture failed and its message was already shown, so
      // there is nothing more to do.
      if (isSharing && image) {
        // For example "Dialvora Application/image_1700000000000000.jpeg" gives
        // "image_1700000000000000.jpeg". Without a slash lastIndexOf gives -1, the slice starts at
        // 0 and the whole path is kept.
        const name = image.path.slice(image.path.lastIndexOf("/") + 1);
        await requirePort("share").shareImage(image.png, name);
      }
    } catch (error) {
      // Reached by failures around the capture: storing consent, beforeCapture or the share port.
      // The screenshot service reports its own.
      snackBars.show(ExceptionHandler.message(error));
    } finally {
      // Runs after the early return on refusal as well, so the buttons come back in every outcome.
      setBusy(false);
    }
  };

  return (
    <div className={styles.row}>
      <OutlinedButton block disabled={busy} onClick={() => void press(true)}>
        {SVGAssetHandler.render("share", 20)}
        {t("share")}
      </OutlinedButton>
      <OutlinedButton block disabled={busy} onClick={() => void press(false)}>
        {SVGAssetHandler.render("save", 20)}
        {t("saveToGallery")}
      </OutlinedButton>
      {asking ? <DisclosureDialog onAnswer={asking} /> : null}
    </div>
  );
}

/**
 * Closes only through its buttons: not by a tap outside, not by the system back or Escape. It
 * takes the focus on "proceed" (autofocus only works as a page loads).
 */
function DisclosureDialog({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  const t = useTranslate();
  const router = useOptionalRouter();
  const dialog = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => dialog.current?.querySelector<HTMLElement>("[data-proceed]")?.focus(), []);
  useEffect(() => {
    return router?.addBackInterceptor(null, () => true);
  }, [router]);
  return (
    <div className={styles.barrier}>
      <div
        className={styles.dialog}
        ref={dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="disclosure-title"
        aria-describedby="disclosure-message"
      >
        <h2 id="disclosure-title" className={styles.dialogTitle}>
          {t("dataDisclosureDialogTitle")}
        </h2>
        <p id="disclosure-message" className={styles.dialogText}>
          {t("dataDisclosureDialogMessage")}
        </p>
        <div className={styles.dialogActions}>
          <TextButton onClick={() => onAnswer(false)}>{t("cancel")}</TextButton>
          <FilledButton data-proceed="" onClick={() => onAnswer(true)}>
            {t("proceed")}
          </FilledButton>
        </div>
      </div>
    </div>
  );
}
