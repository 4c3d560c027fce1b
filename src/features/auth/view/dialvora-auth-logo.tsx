/*
 * Draws the logo image inside four nested ring elements, the outermost and innermost carrying an
 * extra class, with sizes and shapes left to the style sheet.
 */
import { imageAsset } from "../../../core/theme";
import styles from "./auth.module.css";

/** The product logo inside four concentric circular frames. */
export function DialvoraAuthLogo() {
  return (
    <div className={`${styles.ring} ${styles.outer}`}>
      <div className={styles.ring}>
        <div className={styles.ring}>
          <div className={`${styles.ring} ${styles.inner}`}>
            <img className={styles.logo} src={imageAsset("assets/images/dialvora_logo.png")} alt="Dialvora" />
          </div>
        </div>
      </div>
    </div>
  );
}
