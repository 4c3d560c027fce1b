/*
 * Offers a button that opens the help link found in the current settings. The toggle card and the
 * permission sheet both show it.
 */
import { useTranslate } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { Utilities } from "../../../core/utilities/utilities";
import { debugPrint } from "../../../core/logging";
import { TextButton } from "../../../core/widgets";
import { HelpIcon } from "./icons";
import styles from "./backup-incoming-call.module.css";

/** Opens the help link of the server settings; a link that is not http(s) is not opened. */
export async function openBackupHelpLink(): Promise<void> {
  // Read at each press, so the link comes from the settings current at that moment.
  const link = Settings.current().backupIncomingCallHelpLink.value;
  if (!/^https?:\/\//i.test(link)) {
    debugPrint(`The backup help link is not an http(s) address: ${link}`);
    return;
  }
  await Utilities.openUrl(link, true);
}

export function BackupIncomingCallHelpButton() {
  const t = useTranslate();
  return (
    <TextButton type="button" onClick={() => void openBackupHelpLink()}>
      <span className={styles.help}>
        <HelpIcon />
        {t("backupIncomingCallHelpButtonText")}
      </span>
    </TextButton>
  );
}
