/*
 * Opens a bottom sheet that fetches one announcement and shows it once loaded. The opening
 * function takes a cubit from the locator and hands it to the sheet's content, which starts the
 * fetch on mount and closes the cubit on unmount. The caller hears through `onClose` both times,
 * and gets the sheet's own promise back.
 */
import { useEffect, useMemo, useRef } from "react";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/di/locator";
import type { ScreenContext } from "../../../core/routing";
import { BottomSheetService, CircularProgress } from "../../../core/widgets";
import {
  NotificationDetailsCubit,
  NotificationDetailsLoaded,
  NotificationDetailsLoading,
} from "../logic/notification-details-cubit";
import { NotificationModalDetails } from "./notification-modal-details";
import styles from "./notifications.module.css";

/**
 * Shows one announcement in a sheet. `onClose(true)` runs as it opens; when the sheet goes away,
 * `onClose` runs again with whether the details ever loaded.
 */
export function showNotificationDetailModal(
  context: ScreenContext | null,
  id: number,
  onClose: (read: boolean) => void,
): Promise<unknown> {
  const cubit = locator.get(NotificationDetailsCubit);
  const shown = BottomSheetService.showBottomSheet(
    <NotificationDetailsSheetContent cubit={cubit} id={id} onClose={onClose} />,
    context,
    { backgroundColor: "var(--dv-surface)", canClose: false },
  );
  onClose(true);
  return shown;
}

function NotificationDetailsSheetContent({
  cubit,
  id,
  onClose,
}: {
  cubit: NotificationDetailsCubit;
  id: number;
  onClose: (read: boolean) => void;
}) {
  const state = useBlocState(cubit);
  const loaded = useRef(false);
  // The ref keeps the outcome for the effect's cleanup, which would otherwise see only the state
  // of the render that created it. Once true it stays true.
  if (state instanceof NotificationDetailsLoaded) loaded.current = true;
  const close = useMemo(() => onClose, [onClose]);

  useEffect(() => {
    void cubit.fetchNotification(id);
    return () => {
      // The result is reported before the cubit is closed; a sheet dismissed while still loading
      // reports false.
      close(loaded.current);
      void cubit.close();
    };
  }, [cubit, id, close]);

  if (state instanceof NotificationDetailsLoaded)
    return <NotificationModalDetails notification={state.notification} />;
  if (state instanceof NotificationDetailsLoading)
    return (
      <div className={styles.detailsLoading}>
        <CircularProgress />
      </div>
    );
  return <p className={styles.detailsLoading}>{state.constructor.name}</p>;
}
