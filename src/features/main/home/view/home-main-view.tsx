/*
 * Lays out the loaded home tab and passes its props down to the bar, the wallets and the package
 * section. It fetches nothing itself: a pull calls `onReload`, and new data comes back as changed
 * `customer` and `wallets` props.
 */
import type { ReactNode } from "react";
import { useTranslate } from "../../../../core/i18n";
import { PullToRefresh } from "../../../../core/widgets";
import { HomeAppBar } from "./home-app-bar";
import { HomePackageInfo } from "./home-package-info";
import type { HomeCustomer, HomeWallet } from "./home-shapes";
import { HomeWalletsCarousel } from "./home-wallets-carousel";
import styles from "./home.module.css";

/** How long the pull-to-refresh ring stays after the reload has been started. */
export const REFRESH_HOLD_MS = 1000;

export interface HomeMainViewProps {
  /**
   * While this is null the carousel gets a null email and the package section stays empty.
   */
  customer: HomeCustomer | null;
  wallets: readonly HomeWallet[] | null;
  /** The shared reload of customer, wallets and unread count (started, not awaited). */
  onReload: () => void;
  /**
   * Serves two places: the carousel's request for more credit and the floating support button.
   */
  onSupport: () => void;
  onTransfer: (wallet: HomeWallet) => void;
  sipIndicator?: ReactNode;
  notificationButton?: ReactNode;
  backupToggle?: ReactNode;
  /**
   * Leaving this out and passing null differ: undefined makes the bar read the stored picture,
   * while null shows the empty profile at once.
   */
  photo?: string | null;
}

/** The loaded home tab: app bar, wallets and packages in one pullable column, and the support button. */
export function HomeMainView(props: HomeMainViewProps) {
  const t = useTranslate();
  // `onReload` returns nothing to wait for, so a timer decides when the refresh ends. If the
  // reload takes three seconds, the promise still settles after one, and the fresh data appears
  // later through the props.
  const refresh = async () => {
    props.onReload();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
  };
  return (
    <main className={styles.main} data-testid="home-main-view">
      <PullToRefresh onRefresh={refresh} label={t("bnbHome")}>
        <div className={styles.column}>
          <HomeAppBar
            sipIndicator={props.sipIndicator}
            notificationButton={props.notificationButton}
            photo={props.photo}
          />
          <HomeWalletsCarousel
            wallets={props.wallets}
            email={props.customer?.email ?? null}
            onIncreaseCredit={props.onSupport}
            onTransfer={props.onTransfer}
          />
          <HomePackageInfo customer={props.customer} backupToggle={props.backupToggle} />
        </div>
      </PullToRefresh>
      <button
        type="button"
        className={styles.supportFab}
        onClick={props.onSupport}
        data-testid="home-support"
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 1a9 9 0 0 0-9 9v7a3 3 0 0 0 3 3h2v-8H5v-2a7 7 0 0 1 14 0v2h-3v8h3v1h-6v2h6a2 2 0 0 0 2-2V10a9 9 0 0 0-9-9z"
          />
        </svg>
        <span>{t("supportFabText")}</span>
      </button>
    </main>
  );
}
