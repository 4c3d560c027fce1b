/*
 * Fills the inbox with placeholder rows, each a circle beside three bars, in the place of icon,
 * title, text and time.
 */
import { Shimmer } from "../../../core/widgets";
import styles from "./notifications.module.css";

/** Twenty shimmering rows while the inbox loads. */
export function NotificationsSkeleton() {
  // Hidden from assistive technology because the bars carry no content.
  return (
    <div data-testid="notifications-skeleton" aria-hidden="true">
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} className={styles.skeletonRow}>
          <Shimmer width={36} height={36} circle />
          <div className={styles.skeletonBars}>
            <Shimmer width="33.3vw" height={16} />
            <Shimmer width="60vw" height={10} />
            <Shimmer width="33vw" height={10} />
          </div>
        </div>
      ))}
    </div>
  );
}
