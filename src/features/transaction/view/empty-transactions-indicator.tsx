/*
 * Draws what a tab shows once its list has loaded empty: a picture with an empty alt text, so
 * screen readers pass over it, and one translated sentence.
 */
import { useTranslate } from "../../../core/i18n";
import { imageAsset } from "../../../core/theme";
import styles from "./transactions.module.css";

export function EmptyTransactionsIndicator() {
  const t = useTranslate();
  return (
    <div className={styles.empty} data-testid="transactions-empty">
      <img className={styles.emptyImage} src={imageAsset("assets/images/empty.png")} alt="" />
      <p>{t("transactionsEmptyText")}</p>
    </div>
  );
}
