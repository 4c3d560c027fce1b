import type { ReactNode } from "react";
import { useTranslate } from "../../../../core/i18n";
import { FilledButton, Shimmer } from "../../../../core/widgets";
import styles from "./call-view.module.css";

/** What the call area may show: nothing yet, the tabs, or the barrier of a customer without a line. */
export type CallAccess =
  | { readonly kind: "loading" }
  | { readonly kind: "ready" }
  | { readonly kind: "noLine"; readonly hasMoney: boolean };

/** A shimmering dial pad while the customer record and wallets load. */
function DialPadSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="call-skeleton" aria-hidden="true">
      <Shimmer width="50vw" height={28} />
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className={styles.skeletonRow}>
          {Array.from({ length: row === 3 ? 1 : 3 }, (_, i) => (
            <Shimmer key={i} width="calc(9.852217vh + 10px)" height="calc(9.852217vh + 10px)" circle />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The call area's gate: the placeholder while loading; the tabs; or the tabs under a blurred
 * dark layer with the barrier, whose button buys a package (some wallet holds money) or opens
 * support (every wallet is at zero).
 */
export function ShowCallIfHavePackageView({
  access,
  onBuyPackage,
  onSupport,
  children,
}: {
  access: CallAccess;
  onBuyPackage: () => void;
  onSupport: () => void;
  children: ReactNode;
}) {
  const t = useTranslate();
  if (access.kind === "loading") return <DialPadSkeleton />;
  if (access.kind === "ready") return <>{children}</>;
  const [title, subtitle, cta, action] = access.hasMoney
    ? ["callViewNoPackageTitle", "callViewNoPackageSubtitle", "callViewNoPackageCtaText", onBuyPackage]
    : ["callViewNoMoneyTitle", "callViewNoMoneySubtitle", "callViewNoMoneyCtaText", onSupport];
  return (
    <main className={styles.barrierHost}>
      <div className={styles.covered} inert aria-hidden="true">
        {children}
      </div>
      <div className={styles.barrierLayer}>
        <section
          className={styles.barrier}
          role="dialog"
          aria-labelledby="call-barrier-title"
          data-testid={access.hasMoney ? "call-barrier-no-package" : "call-barrier-no-money"}
        >
          <h2 id="call-barrier-title" className={styles.barrierTitle}>
            {t(title)}
          </h2>
          <p className={styles.barrierSubtitle}>{t(subtitle)}</p>
          <FilledButton block onClick={action}>
            {t(cta)}
          </FilledButton>
        </section>
      </div>
    </main>
  );
}
