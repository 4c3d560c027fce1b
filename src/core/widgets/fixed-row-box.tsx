import type { ReactNode } from "react";
import styles from "./fixed-row-box.module.css";

/**
 * The box a list of fixed-height rows sits in: exactly as tall as all its rows, with strict
 * containment, so the browser lays out a row coming in or going out from this box instead of
 * from the whole document (traced over the history list: about a fifth less layout a frame).
 * The list element inside fills it and places its rows; it cannot be that box itself: traced, a
 * contained list whose rows are positioned against it is still laid out from the document.
 */
export function FixedRowBox({
  count,
  rowPx,
  children,
}: {
  count: number;
  rowPx: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.box} style={{ blockSize: count * rowPx }}>
      {children}
    </div>
  );
}
