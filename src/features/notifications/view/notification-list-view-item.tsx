/*
 * Renders one inbox row and opens its details sheet on a click. The sheet calls back on opening
 * and on closing, and each call sets the row's read state after the next frame. A true result also
 * makes the shared overview cubit fetch again, which brings the unread badge up to date.
 */
import { useState } from "react";
import { getHourFromUtc, getLocalizedDateFromUtc } from "../../../core/extensions";
import { useBloc } from "../../../core/bloc";
import { useScreenContext } from "../../../core/routing";
import { toCss } from "../../../core/theme";
import { htmlToPlainText } from "../../../core/widgets/html-text";
import { platform } from "../../../platform";
import { NotificationOverviewCubit } from "../logic/notification-overview-cubit";
import type { NotificationModel } from "../models/notification-model";
import { NotificationTypeUi } from "../models/notification-type-ui";
import { showNotificationDetailModal } from "./notification-details-sheet";
import { NotificationTypeIcon } from "./notification-type-icon";
import styles from "./notifications.module.css";

/** One announcement of the inbox; keeps its own read state, which opening it changes. */
export function NotificationListViewItem({ notification }: { notification: NotificationModel }) {
  // The model only seeds this state on mount; a later render with another `isRead` under the same
  // key does not change the row.
  const [isRead, setIsRead] = useState(notification.isRead);
  const overview = useBloc(NotificationOverviewCubit);
  const context = useScreenContext();

  // The sheet may call this from its effect cleanup, so the state change waits until the frame is
  // done.
  const onClose = (read: boolean) =>
    platform().uiBinding.addPostFrameCallback(() => {
      setIsRead(read);
      // A close with false, after details that never loaded, turns the row back to unread and asks
      // for no new count.
      if (read) void overview.fetchNotifications();
    });

  const created = notification.createdAt;
  return (
    <li>
      <button
        type="button"
        className={isRead ? `${styles.item} ${styles.read}` : styles.item}
        style={{ ["--accent" as string]: toCss(NotificationTypeUi.accentColor(notification.type)) }}
        onClick={() => void showNotificationDetailModal(context, notification.id, onClose)}
        data-testid={`notification-item-${notification.id}`}
        data-read={isRead}
      >
        <NotificationTypeIcon type={notification.type} unread={!isRead} />
        <span className={styles.content}>
          <span className={styles.title} dir="auto">
            {notification.title}
          </span>
          <span className={styles.text} dir="auto">
            {htmlToPlainText(notification.body.text)}
          </span>
          <span className={styles.time}>
            {`${getLocalizedDateFromUtc(created)} - ${getHourFromUtc(created)}`}
          </span>
        </span>
      </button>
    </li>
  );
}
