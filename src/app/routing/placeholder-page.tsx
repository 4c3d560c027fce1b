import { useRouteState } from "../../core/routing";
import styles from "./app-pages.module.css";

/** Stands in for a screen that arrives with a later feature: names the route it was opened at. */
export function PlaceholderPage({ name, tall = false }: { name: string; tall?: boolean }) {
  const state = useRouteState();
  return (
    <main className={styles.placeholder} data-testid={`placeholder-${name}`} tabIndex={0}>
      <h1 className={styles.placeholderTitle}>{name}</h1>
      <p className={styles.placeholderPath} dir="ltr">
        {state.path}
      </p>
      {/* Main areas scroll like the screens they stand in for. */}
      {tall ? <div className={styles.placeholderFiller} /> : null}
    </main>
  );
}
