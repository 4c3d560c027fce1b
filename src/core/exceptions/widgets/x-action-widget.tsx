import { AppNavigation } from "../../utilities/app-navigation";
import { tr } from "../../utilities/translate";
import styles from "./error-widgets.module.css";

/** The server's suggested action (two thirds) beside a "go back" button that closes the sheet. */
export function XActionWidget({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <div className={styles.actionRow}>
      <button type="button" className={styles.filledButton} onClick={onPressed}>
        {label}
      </button>
      <button type="button" className={styles.outlinedButton} onClick={() => AppNavigation.closeOverlay()}>
        {tr("goBack")}
      </button>
    </div>
  );
}
