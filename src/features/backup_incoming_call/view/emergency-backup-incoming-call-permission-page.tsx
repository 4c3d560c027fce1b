/*
 * Walks an emergency customer through the four permissions and then starts the service. The
 * permission rows send their requests to the same bloc this page watches; each answer updates the
 * permission model, and the home button opens up once all four are granted. Pressing it asks for
 * the start and leaves for the home route, while the support buttons do not depend on the
 * permissions.
 */
import { useBloc, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { Routes, useRouter } from "../../../core/routing";
import { SVGAssetHandler } from "../../../core/svg";
import { AppNavigation } from "../../../core/utilities/app-navigation";
import { Utilities } from "../../../core/utilities/utilities";
import { AppBar, FilledButton, OutlinedButton } from "../../../core/widgets";
import { BackupIncomingCallBloc } from "../logic/backup-incoming-call-bloc";
import { BackupIncomingCallStartEvent } from "../logic/backup-incoming-call-event";
import { BackupIncomingCallHelpButton } from "./backup-incoming-call-help-button";
import { BackupIncomingCallPermissionsList } from "./backup-incoming-call-permissions-list";
import styles from "./backup-incoming-call.module.css";

/**
 * Where an emergency customer without the four permissions is sent. Its own state holder gets no
 * Initialize event: every row starts as not granted and turns green once its request answers yes.
 */
export function EmergencyBackupIncomingCallPermissionPage() {
  const t = useTranslate();
  const router = useRouter();
  const bloc = useBloc(BackupIncomingCallBloc);
  // Read from the bloc's state, so a newly granted row can enable the button; three of four
  // granted still gives false and keeps it disabled.
  const allGranted = useBlocState(bloc).permissionModel.allGranted;
  return (
    <div className={styles.page} data-testid="emergency-page">
      <AppBar title={t("backupIncomingCallTitle")} />
      <main className={styles.pageBody}>
        <div className={styles.head}>
          {SVGAssetHandler.render("bnb_call_not_selected", 28, undefined, styles.icon)}
          <h2 className={styles.title}>{t("backupIncomingCallTitle")}</h2>
        </div>
        <p className={styles.description}>{t("backupIncomingCallModalDescription")}</p>
        <BackupIncomingCallHelpButton />
        <hr className={styles.divider} />
        <BackupIncomingCallPermissionsList bloc={bloc} />
        <div className={styles.spacer} />
        <FilledButton
          type="button"
          disabled={!allGranted}
          onClick={() => {
            // Start names the wanted result, where Switch would choose from isServiceRunning,
            // which this holder has not read. It is added before leaving, and the navigation does
            // not wait for the service.
            bloc.add(new BackupIncomingCallStartEvent());
            void router.go(Routes.home);
          }}
        >
          {t("backupIncomingCallReturnHomeButtonText")}
        </FilledButton>
        <div className={styles.supportRow}>
          <OutlinedButton type="button" onClick={() => Utilities.callSupport()}>
            {t("callSupportCtaText")}
          </OutlinedButton>
          <OutlinedButton type="button" onClick={() => AppNavigation.openSupportUri()}>
            {t("textSupportCtaText")}
          </OutlinedButton>
        </div>
      </main>
    </div>
  );
}
