import type { CSSProperties } from "react";
import styles from "./shimmer.module.css";

/** One shimmering placeholder shape (a bar, or a circle of `size`) that screen readers skip. */
export function Shimmer({
  width,
  height,
  circle = false,
  style,
}: {
  width: CSSProperties["inlineSize"];
  height: CSSProperties["blockSize"];
  circle?: boolean;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className={circle ? `${styles.shimmer} ${styles.circle}` : styles.shimmer}
      style={{ inlineSize: width, blockSize: height, ...style }}
    />
  );
}
