/*
 * Lays the wallets out in a scrolling row and keeps the index of the page in view. Each scroll
 * event goes through pageIndexAt into that index, which in turn decides the wide pill and the
 * data-current-index attribute. The remaining props are passed unchanged to every card.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import { useTranslate } from "../../../../core/i18n";
import { homeWalletsKey } from "../../../../core/utilities/global-keys";
import type { HomeWallet } from "./home-shapes";
import { HomeWalletCard, type HomeWalletCardProps } from "./home-wallet-card";
import styles from "./home.module.css";

/** Which page of a paged row is in view, from its scroll offset (RTL rows scroll to negative offsets). */
export function pageIndexAt(scrollLeft: number, pageWidth: number, count: number): number {
  // Written as a negation so that NaN is caught along with zero and negative widths, before the
  // division.
  if (!(pageWidth > 0) || count <= 0) return 0;
  // The page changes at half its width: with pages of 300, an offset of 149 is page 0 and 150 is
  // page 1.
  const index = Math.round(Math.abs(scrollLeft) / pageWidth);
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * The wallets as horizontally paged cards (each 80 % of the width) with a pill per wallet below,
 * the current one wide. Nothing until the wallets are loaded.
 */
export function HomeWalletsCarousel({
  wallets,
  ...card
}: { wallets: readonly HomeWallet[] | null } & Omit<HomeWalletCardProps, "wallet">) {
  const t = useTranslate();
  const row = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const count = wallets?.length ?? 0;
  // Pulls the index back when the list shrinks: with page 2 current and one wallet left it becomes
  // 0, so a pill is still marked.
  useEffect(() => {
    if (current > 0 && current >= count) setCurrent(Math.max(0, count - 1));
  }, [count, current]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (wallets === null) return null;

  const onScroll = () => {
    const el = row.current;
    // Measures a card's page and not the row, since a page is narrower than the row and dividing
    // by the row's width would lag behind.
    const page = el?.firstElementChild as HTMLElement | null;
    if (!el || !page) return;
    setCurrent(pageIndexAt(el.scrollLeft, page.offsetWidth, count));
  };
  return (
    <section
      className={styles.carousel}
      ref={homeWalletsKey as RefObject<HTMLElement | null>}
      data-tutorial-target="homeWalletsKey"
      data-testid="home-wallets"
      data-current-index={current}
      aria-label={t("homeWalletsLabel")}
    >
      <div className={styles.carouselRow} ref={row} onScroll={onScroll}>
        {wallets.map((wallet, i) => (
          <div
            key={`${wallet.currencyCode}-${i}`}
            className={styles.carouselPage}
            aria-roledescription={t("homeWalletSlide")}
            aria-label={t("homeWalletPosition", { index: i + 1, count })}
            role="group"
          >
            <HomeWalletCard wallet={wallet} {...card} />
          </div>
        ))}
      </div>
      <div className={styles.pills} aria-hidden="true" data-testid="wallet-pills">
        {wallets.map((wallet, i) => (
          <span
            key={`${wallet.currencyCode}-${i}`}
            className={i === current ? `${styles.pill} ${styles.pillCurrent}` : styles.pill}
          />
        ))}
      </div>
    </section>
  );
}
