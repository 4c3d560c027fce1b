/*
 * Draws the inbox button and turns the overview state into its badge. On mount the button asks the
 * provided NotificationOverviewCubit to fetch, and later states of that cubit re-render both badge
 * and label. The badge is hidden from assistive technology, so a screen reader learns the count
 * from the button's label instead.
 */
import { useEffect } from "react";
import { useBloc, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { Routes, useRouter } from "../../../core/routing";
import { SVGAssetHandler } from "../../../core/svg/svg-asset-handler";
import { CircularProgress, IconButton } from "../../../core/widgets";
import {
  NotificationOverviewCubit,
  NotificationOverviewFailed,
  NotificationOverviewLoaded,
  NotificationOverviewLoading,
  type NotificationOverviewState,
} from "../logic/notification-overview-cubit";
import styles from "./notifications.module.css";

/** What the badge shows for an overview state; null when there is no badge. */
export function badgeContent(state: NotificationOverviewState): "loading" | string | null {
  if (state instanceof NotificationOverviewLoading) return "loading";
  if (state instanceof NotificationOverviewFailed) return " ! ";
  // A loaded count of 0 falls through to null, so no badge is drawn, while a count of 3 gives "3".
  if (state instanceof NotificationOverviewLoaded && state.overview.unreadAnnouncement !== 0)
    return String(state.overview.unreadAnnouncement);
  return null;
}

/** The home app bar's inbox button with the unread badge. */
export function AppBarNotificationButton() {
  const cubit = useBloc(NotificationOverviewCubit);
  const state = useBlocState(cubit);
  const router = useRouter();
  const t = useTranslate();
  useEffect(() => {
    void cubit.fetchNotifications();
  }, [cubit]);

  const badge = badgeContent(state);
  // States other than loaded count as 0 here, so the label stays the plain one while the badge
  // shows a spinner or " ! ".
  const unread = state instanceof NotificationOverviewLoaded ? state.overview.unreadAnnouncement : 0;
  return (
    <span className={styles.badgeAnchor}>
      <IconButton
        aria-label={
          unread > 0 ? t("notificationsButtonUnreadLabel", { count: unread }) : t("notificationsButtonLabel")
        }
        onClick={() => void router.push(Routes.notifications)}
        data-testid="app-bar-notification-button"
      >
        {SVGAssetHandler.render("notificationIcon", 24)}
      </IconButton>
      {badge === null ? null : (
        <span className={styles.badge} aria-hidden="true" data-testid="notification-badge">
          {badge === "loading" ? <CircularProgress size={7.5} color="var(--dv-on-error)" /> : badge}
        </span>
      )}
    </span>
  );
}
