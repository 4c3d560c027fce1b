/*
 * Draws a placeholder for the home tab from Shimmer blocks laid out with classes of the shared
 * home stylesheet, such as the pills row that the wallet carousel also uses. It takes no props and
 * holds no state: HomeViewBody shows it for as long as its loading flag is set, even if the other
 * load has already failed.
 */
import { useTranslate } from "../../../../core/i18n";
import { Shimmer } from "../../../../core/widgets";
import styles from "./home.module.css";

/** The home tab while the customer or wallets load: bar, one wallet card with three dots, packages. */
export function HomeViewSkeleton() {
  const t = useTranslate();
  // The blocks carry no text, so the status role and the translated label are what a screen reader
  // has to announce.
  return (
    <div
      className={styles.main}
      role="status"
      aria-busy="true"
      aria-label={t("loading")}
      data-testid="home-skeleton"
    >
      <div className={styles.appBar}>
        <Shimmer width={110} height={36} style={{ borderRadius: 8 }} />
        <div className={styles.appBarActions}>
          <Shimmer width={28} height={28} circle />
          <Shimmer width={28} height={28} circle />
          <Shimmer width={28} height={28} circle />
        </div>
      </div>
      <div className={styles.skeletonCard}>
        <Shimmer width="80%" height={180} style={{ borderRadius: 18 }} />
      </div>
      <div className={styles.pills}>
        <Shimmer width={25} height={5} />
        <Shimmer width={5} height={5} />
        <Shimmer width={5} height={5} />
      </div>
      <div className={styles.packageInfo}>
        <div className={styles.skeletonPackages}>
          <Shimmer width="70%" height={44} style={{ borderRadius: 12 }} />
          <Shimmer width={160} height={20} />
          <div className={styles.infographic}>
            <Shimmer width={96} height={96} circle />
            <Shimmer width={96} height={96} circle />
          </div>
        </div>
      </div>
    </div>
  );
}
