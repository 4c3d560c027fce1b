import styles from "./dual-text-row.module.css";

/** Label and value rows in order, on bands that alternate light grey (first, third, …) and no fill. */
export function DualToneTextListView({ map }: { map: ReadonlyArray<readonly [string, string]> }) {
  return (
    <dl className={styles.list}>
      {map.map(([label, value], i) => (
        <div key={`${i}-${label}`} className={[styles.band, i % 2 === 0 ? styles.filled : ""].join(" ")}>
          <dt className={styles.start}>{label}</dt>
          <dd className={styles.end}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
