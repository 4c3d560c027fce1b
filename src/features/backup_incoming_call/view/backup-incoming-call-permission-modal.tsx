/*
 * Shows a bottom sheet in which the user grants the missing permissions and then starts the
 * service. The list inside adds permission events to the given bloc, the bloc's new state enables
 * the start button, and pressing that button adds the Start event and closes the sheet.
 */
import { useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import type { ScreenContext } from "../../../core/routing";
import { SVGAssetHandler } from "../../../core/svg";
import { BottomSheetService, FilledButton, useSheet } from "../../../core/widgets";
import { BackupIncomingCallStartEvent } from "../logic/backup-incoming-call-event";
import type { BackupIncomingCallBloc } from "../logic/backup-incoming-call-bloc";
import { BackupIncomingCallHelpButton } from "./backup-incoming-call-help-button";
import { BackupIncomingCallPermissionsList } from "./backup-incoming-call-permissions-list";
import styles from "./backup-incoming-call.module.css";

function PermissionModal({ bloc }: { bloc: BackupIncomingCallBloc }) {
  const t = useTranslate();
  const sheet = useSheet();
  // Subscribes to the bloc, so the start button becomes usable as soon as the fourth flag turns
  // true, without reopening the sheet.
  const allGranted = useBlocState(bloc).permissionModel.allGranted;
  return (
    <div className={styles.sheet} data-testid="backup-permission-modal">
      <div className={styles.head}>
        {SVGAssetHandler.render("bnb_call_not_selected", 28, undefined, styles.icon)}
        <h2 className={styles.title}>{t("backupIncomingCallTitle")}</h2>
      </div>
      <p className={styles.description}>{t("backupIncomingCallModalDescription")}</p>
      <BackupIncomingCallHelpButton />
      <BackupIncomingCallPermissionsList bloc={bloc} />
      <hr className={styles.divider} />
      <FilledButton
        type="button"
        disabled={!allGranted}
        onClick={() => {
          // The sheet closes without waiting for the start. A failure arrives later as text in the
          // bloc's state, where the toggle's listener shows it.
          bloc.add(new BackupIncomingCallStartEvent());
          sheet.close();
        }}
      >
        {t("backupIncomingCallModalCtaButton")}
      </FilledButton>
    </div>
  );
}

/** The permission sheet over the same state holder as the toggle. */
export function showBackupIncomingCallPermissionModal(
  context: ScreenContext | null,
  bloc: BackupIncomingCallBloc,
): Promise<unknown> {
  // The bloc is handed over as a prop, so the sheet and its caller read and change the same state.
  return BottomSheetService.showBottomSheet(<PermissionModal bloc={bloc} />, context);
}
