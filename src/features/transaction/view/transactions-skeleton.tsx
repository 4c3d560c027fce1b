/*
 * Draws placeholder rows of a circle beside two bars, hidden from screen readers and clipped where
 * they overflow. The index can serve as key because the rows never change in number or order.
 */
import { Shimmer } from "../../../core/widgets";
import styles from "./transactions.module.css";

/** Twenty shimmering rows while a tab's first page loads. */
export function TransactionsSkeleton() {
  return (
    <div data-testid="transactions-skeleton" aria-hidden="true" style={{ overflow: "hidden" }}>
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} className={styles.skeletonRow}>
          <Shimmer width={40} height={40} circle />
          <div className={styles.skeletonBars}>
            <Shimmer width="33vw" height={14} />
            <Shimmer width="50vw" height={10} />
          </div>
        </div>
      ))}
    </div>
  );
}
