/*
 * Draws the backup-call card as a switch and turns taps into bloc events. On mount it asks the
 * bloc to read the service and the permissions; from then on the card follows the bloc's state,
 * and error texts go to a snack bar. A tap does not move the switch itself: it adds an event,
 * opens a sheet or shows a message, and the switch moves when the bloc publishes a new state. The
 * outer component feeds the card from the customer cubit.
 */
import { useEffect } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { useScreenContext } from "../../../core/routing";
import { SVGAssetHandler } from "../../../core/svg";
import { Utilities } from "../../../core/utilities/utilities";
import { BackupIncomingCallBloc } from "../logic/backup-incoming-call-bloc";
import {
  BackupIncomingCallInitializeEvent,
  BackupIncomingCallSwitchEvent,
} from "../logic/backup-incoming-call-event";
import type { BackupCustomer } from "../models/backup-customer";
import { CustomerInformationCubit, CustomerInformationLoaded } from "../../customer";
import { BackupIncomingCallHelpButton } from "./backup-incoming-call-help-button";
import { showBackupIncomingCallPermissionModal } from "./backup-incoming-call-permission-modal";
import styles from "./backup-incoming-call.module.css";

/**
 * The home screen's backup-call card, over the shell's state holder. Shown only for a loaded
 * customer whose record enables the backup link.
 */
export function BackupIncomingCallToggleView({
  customer,
}: {
  customer: Pick<BackupCustomer, "isMqttEnabled" | "isEmergency"> | null;
}) {
  const t = useTranslate();
  const bloc = useBloc(BackupIncomingCallBloc);
  const state = useBlocState(bloc);
  const screen = useScreenContext();
  useEffect(() => {
    bloc.add(new BackupIncomingCallInitializeEvent());
  }, [bloc]);
  // The bloc publishes a failure's text and then an empty one; hasSnackBarError lets the first
  // through and skips the second, so one failure gives one message.
  useBlocListener(bloc, (next) => {
    if (next.hasSnackBarError) Utilities.showSnackBar(screen, next.sncakBarError);
  });
  // The return stays below the hooks, since React needs the same hooks on each render; the
  // Initialize event is therefore added even while the card is hidden.
  if (!customer || !customer.isMqttEnabled) return null;

  // The order decides: a pending switch swallows the tap, an emergency customer gets only the
  // message even with all permissions granted, and the service is switched only once all four are
  // there.
  const onTap = () => {
    if (state.isSwitching) return;
    if (customer.isEmergency) Utilities.showSnackBar(screen, t("backupIncomingCallCannotDeactivate"));
    else if (state.permissionModel.allGranted) bloc.add(new BackupIncomingCallSwitchEvent());
    else void showBackupIncomingCallPermissionModal(screen, bloc);
  };

  return (
    <section className={styles.card} data-testid="backup-incoming-call-toggle">
      <button
        type="button"
        role="switch"
        aria-checked={state.isServiceRunning}
        aria-busy={state.isSwitching}
        className={styles.cardButton}
        onClick={onTap}
      >
        <span className={styles.head}>
          {SVGAssetHandler.render("bnb_call_not_selected", 24, undefined, styles.icon)}
          <span className={styles.title}>{t("backupIncomingCallTitle")}</span>
          <span
            aria-hidden="true"
            className={[
              styles.switch,
              state.isServiceRunning ? styles.switchOn : "",
              state.isSwitching ? styles.switchPending : "",
            ]
              .filter(Boolean)
              .join(" ")}
          />
        </span>
        <span className={styles.subtitle} style={{ display: "block" }}>
          {t("backupIncomingCallSubtitle")}
        </span>
        <span className={styles.description} style={{ display: "block" }}>
          {t("backupIncomingCallDescription")}
        </span>
      </button>
      <BackupIncomingCallHelpButton />
    </section>
  );
}

/** The card over the app-wide customer record: nothing until it is loaded. */
export function BackupIncomingCallToggle() {
  const state = useBlocState(useBloc(CustomerInformationCubit));
  return (
    <BackupIncomingCallToggleView
      customer={state instanceof CustomerInformationLoaded ? state.customer : null}
    />
  );
}
