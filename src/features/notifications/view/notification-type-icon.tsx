/*
 * Draws the round type icon of an inbox row, taking symbol, tint and accent colour from
 * NotificationTypeUi. The accent goes into a CSS variable for the stylesheet to use.
 */
import { SVGAssetHandler } from "../../../core/svg/svg-asset-handler";
import { toCss } from "../../../core/theme";
import { NotificationType } from "../models/notification-model";
import { NotificationTypeUi } from "../models/notification-type-ui";
import styles from "./notifications.module.css";

/** The type's icon in its small circle, with the unread dot while not read. */
export function NotificationTypeIcon({ type, unread }: { type: NotificationType; unread: boolean }) {
  // Discount is the one type with its own circle style and a larger icon, 22 instead of 18.
  const discount = type === NotificationType.discount;
  return (
    <span
      className={discount ? `${styles.iconWrap} ${styles.discount}` : styles.iconWrap}
      style={{ ["--accent" as string]: toCss(NotificationTypeUi.accentColor(type)) }}
      aria-hidden="true"
      data-icon={NotificationTypeUi.icon(type)}
    >
      {SVGAssetHandler.render(
        NotificationTypeUi.icon(type),
        discount ? 22 : 18,
        NotificationTypeUi.iconTint(type),
      )}
      {unread ? <span className={styles.unreadDot} data-testid="unread-dot" /> : null}
    </span>
  );
}
