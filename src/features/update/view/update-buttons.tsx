import { useTranslate } from "../../../core/i18n";
import { imageAsset } from "../../../core/theme";
import { FilledButton, OutlinedButton } from "../../../core/widgets";
import { Utilities } from "../../../core/utilities/utilities";
import { APP_ID } from "../../../platform";
import styles from "./update.module.css";

/** The store listing of this application. */
export const GOOGLE_PLAY_LISTING = `https://play.google.com/store/apps/details?id=${encodeURIComponent(APP_ID)}`;

/** Opens the store listing; nothing at all when the store does not offer the update. */
export function GooglePlayUpdateButton({ isGooglePlayAvailable }: { isGooglePlayAvailable: boolean }) {
  if (!isGooglePlayAvailable) return null;
  return (
    <OutlinedButton
      block
      color="var(--dv-neutral-2190ff)"
      className={styles.googlePlay}
      aria-label="Google Play"
      onClick={() => void Utilities.openUrl(GOOGLE_PLAY_LISTING)}
    >
      <img src={imageAsset("assets/images/google_play_logo.png")} alt="Google Play" />
    </OutlinedButton>
  );
}

/** Opens the answer's direct download address in an external application. */
export function DirectDownloadUpdateButton({ link }: { link: string }) {
  const t = useTranslate();
  return (
    <FilledButton block onClick={() => void Utilities.openUrl(link, true)}>
      {t("updatePageManualDownloadButtonText")}
    </FilledButton>
  );
}
