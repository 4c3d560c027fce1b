/*
 * Runs one camera scan per click and hands the text, or null, to the caller. The button stays
 * disabled while a scan runs, so a second one cannot start over it.
 */
import { useState } from "react";
import { SVGAssetHandler } from "../svg";
import { QRUtilities } from "../utilities/qr-utilities";
import { useTranslate } from "../i18n/localization-react";
import styles from "./text-field.module.css";

/** A square button that opens the camera scanner and reports what it read (null when nothing). */
export function QrCodeScannerButton({
  onResult,
  enabled = true,
}: {
  onResult: (text: string | null) => void;
  enabled?: boolean;
}) {
  const [scanning, setScanning] = useState(false);
  const t = useTranslate();
  return (
    <button
      type="button"
      className={styles.scanButton}
      aria-label={t("qrCodeScannerButtonLabel")}
      disabled={!enabled || scanning}
      onClick={() => {
        setScanning(true);
        // The caller gets the result before the button is enabled again; finally also enables it
        // after a failed scan.
        void QRUtilities.showQrCodeScanner()
          .then(onResult)
          .finally(() => setScanning(false));
      }}
    >
      {SVGAssetHandler.render("qr_code_scanner_icon", 28)}
    </button>
  );
}
