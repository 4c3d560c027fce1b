import styles from "./progress.module.css";

/** An indeterminate circular progress indicator. */
export function CircularProgress({
  size = 36,
  color = "var(--dv-primary)",
}: {
  size?: number;
  color?: string;
}) {
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 50 50"
      role="progressbar"
      aria-busy="true"
      style={{ color }}
    >
      <circle cx="25" cy="25" r="20" strokeWidth="5" />
    </svg>
  );
}

/** A small centred progress indicator (20 by 20, 20 of margin), in place of controls while work runs. */
export function ModalLoadingWidget() {
  return (
    <div className={styles.modal}>
      <CircularProgress size={20} />
    </div>
  );
}

/** A 50 by 50 centred progress indicator. */
export function SampleLoadingWidget() {
  return (
    <div className={styles.center}>
      <CircularProgress size={50} />
    </div>
  );
}
