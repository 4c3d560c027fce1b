/*
 * Renders the permissions as rows driven by a fixed table. A row's flag picks the value to show
 * from the bloc's model, and its factory makes the event to add when the button is pressed. The
 * answer comes back as a new state, which redraws the list with that row marked as granted or
 * still missing.
 */
import { useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { TextButton } from "../../../core/widgets";
import {
  BackupIncomingCallDrawOverlayPermissionEvent,
  BackupIncomingCallIgnoreBatteryOptimizationEvent,
  BackupIncomingCallNotificationPermissionEvent,
  BackupIncomingCallScheduleAlarmPermissionEvent,
  type BackupIncomingCallEvent,
} from "../logic/backup-incoming-call-event";
import type { BackupIncomingCallBloc } from "../logic/backup-incoming-call-bloc";
import type { BackupIncomingCallPermissionModel } from "../models/backup-incoming-call-permission-model";
import { CheckCircleIcon, ErrorIcon } from "./icons";
import styles from "./backup-incoming-call.module.css";

/**
 * The array order is the order on screen. A new permission needs a flag in the model and an event
 * handled by the bloc besides its entry here.
 */
const ROWS: ReadonlyArray<{
  label: string;
  /**
   * Limited to the four boolean fields, so that indexing the model with it gives a boolean and
   * never a method or allGranted. It also serves as the React key and so must be unique.
   */
  flag: keyof Pick<
    BackupIncomingCallPermissionModel,
    "notification" | "canDrawOverlays" | "ignoreBatteryOptimizations" | "canScheduleAlarms"
  >;
  /**
   * A function and not an instance, so each press adds a new event.
   */
  event: () => BackupIncomingCallEvent;
}> = [
  {
    label: "backupIncomingCallModalNotificationsPermission",
    flag: "notification",
    event: () => new BackupIncomingCallNotificationPermissionEvent(),
  },
  {
    label: "backupIncomingCallModalDrawOverOtherAppsPermission",
    flag: "canDrawOverlays",
    event: () => new BackupIncomingCallDrawOverlayPermissionEvent(),
  },
  {
    label: "backupIncomingCallModalBatteryOptimizationPermission",
    flag: "ignoreBatteryOptimizations",
    event: () => new BackupIncomingCallIgnoreBatteryOptimizationEvent(),
  },
  {
    label: "backupIncomingCallModalScheduleAlarmPermission",
    flag: "canScheduleAlarms",
    event: () => new BackupIncomingCallScheduleAlarmPermissionEvent(),
  },
];

/** One permission: granted or not, and a button to ask for it while it is not. */
export function BackupIncomingCallPermissionRow({
  label,
  granted,
  onRequest,
}: {
  /**
   * A translation key, not finished text. It is translated for the visible label and again for the
   * button's accessible name, which tells the otherwise identical buttons apart.
   */
  label: string;
  /**
   * Decided by the caller and not read from a bloc here. It selects the icon and also disables the
   * button, so a granted permission cannot be asked for again from this row.
   */
  granted: boolean;
  onRequest: () => void;
}) {
  const t = useTranslate();
  return (
    <li className={styles.row} data-granted={granted}>
      {granted ? (
        <CheckCircleIcon label={t("backupIncomingCallPermissionGranted")} />
      ) : (
        <ErrorIcon label={t("backupIncomingCallPermissionMissing")} />
      )}
      <span className={styles.rowLabel}>{t(label)}</span>
      <TextButton
        type="button"
        disabled={granted}
        onClick={onRequest}
        aria-label={`${t("backupIncomingCallModalGivePermission")}: ${t(label)}`}
      >
        {t("backupIncomingCallModalGivePermission")}
      </TextButton>
    </li>
  );
}

/** The four permissions the service needs, in their fixed order. */
export function BackupIncomingCallPermissionsList({ bloc }: { bloc: BackupIncomingCallBloc }) {
  // Each emitted state is read here and its flags are passed down, so the rows hold no state of
  // their own.
  const model = useBlocState(bloc).permissionModel;
  return (
    <ul className={styles.list}>
      {ROWS.map((row) => (
        <BackupIncomingCallPermissionRow
          key={row.flag}
          label={row.label}
          granted={model[row.flag]}
          onRequest={() => bloc.add(row.event())}
        />
      ))}
    </ul>
  );
}
