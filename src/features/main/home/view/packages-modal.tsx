/*
 * Shows a customer's packages in a bottom sheet, one card per package in the order the list
 * arrives. The opener hands the list over as a prop, the sheet passes its translator, the language
 * code and each position down to the cards, and a card turns dates and remaining call times into
 * label and value rows. The list stays as it was on opening; nothing here loads or refreshes it.
 */
import type { CSSProperties } from "react";
import { getHourFromUtc, getLocalizedDateFromUtc } from "../../../../core/extensions";
import { useLocalization } from "../../../../core/i18n";
import type { ScreenContext } from "../../../../core/routing";
import { toCss, withOpacityExt } from "../../../../core/theme";
import { BottomSheetService } from "../../../../core/widgets";
import { isUnlimitedPackage, packageChartColor } from "./home-rules";
import type { HomePackage } from "./home-shapes";
import styles from "./home.module.css";

/** The sheet listing every bought package, each in its chart colour. */
export function showPackagesModal(context: ScreenContext | null, customerPackages: readonly HomePackage[]) {
  return BottomSheetService.showBottomSheet(<PackagesSheet packages={customerPackages} />, context, {
    backgroundColor: "var(--dv-surface)",
  });
}

/**
 * The position is joined to the id in each React key, so the same id listed twice still gives
 * distinct keys. An empty array leaves the title above an empty list.
 */
export function PackagesSheet({ packages }: { packages: readonly HomePackage[] }) {
  const localization = useLocalization();
  // The arrow keeps the call bound to the localization object when a card receives t as a plain
  // function.
  const t = (key: string) => localization.t(key);
  return (
    <div className={styles.sheet} data-testid="packages-sheet">
      <h2 className={styles.sheetTitle}>{t("packageInfoModalHeaderTitle")}</h2>
      <ul className={styles.packageList}>
        {packages.map((p, i) => (
          <PackageCard
            key={`${p.id}-${i}`}
            pkg={p}
            index={i}
            languageCode={localization.languageCode}
            t={t}
          />
        ))}
      </ul>
    </div>
  );
}

function PackageCard({
  pkg,
  index,
  languageCode,
  t,
}: {
  pkg: HomePackage;
  /**
   * The sole input to the card's colour, so reordering the list recolours the packages.
   */
  index: number;
  languageCode: string;
  t: (key: string) => string;
}) {
  const colour = packageChartColor(index);
  const unlimited = isUnlimitedPackage(pkg);
  // The flag belongs to the whole package, so an unlimited one shows the label in place of every
  // amount, the total included.
  const minutes = (n: number) => (unlimited ? t("unlimitedLabel") : String(n));
  const when = (d: HomePackage["createdAt"]) =>
    `${getLocalizedDateFromUtc(d, languageCode)} - ${getHourFromUtc(d)}`;
  // For example, 10 + 20 + 30 gives 60. The sum is also made for an unlimited package, where
  // minutes() then ignores it.
  const total =
    pkg.remainingInternalOutgoingCallTime +
    pkg.remainingIncomingCallTime +
    pkg.remainingExternalOutgoingCallTime;
  return (
    <li className={styles.packageCard} data-testid="package-card" data-chart-color={toCss(colour)}>
      <div className={styles.packageHead}>
        <span className={styles.dot} style={{ background: toCss(colour) }} aria-hidden="true" />
        <h3 className={styles.packageTitle}>{pkg.packageModel?.title.getLocalized(languageCode) ?? ""}</h3>
      </div>
      <dl className={styles.packageRows}>
        <Row label={t("packageInfoActivationDateLabel")} value={when(pkg.createdAt)} />
        <Row label={t("packageInfoExpirationDateLabel")} value={when(pkg.activeUntil)} />
        <Row
          label={t("packageInfoInternalRemainingLabel")}
          value={minutes(pkg.remainingInternalOutgoingCallTime)}
        />
        <Row label={t("packageInfoIncomingRemainingLabel")} value={minutes(pkg.remainingIncomingCallTime)} />
        <Row
          label={t("packageInfoTotalRemainingLabel")}
          value={minutes(total)}
          pill={{ background: toCss(withOpacityExt(colour, 0.2)) }}
        />
      </dl>
    </li>
  );
}

/**
 * The pill does two jobs: its presence adds the second class, and its value becomes the inline
 * style.
 */
function Row({ label, value, pill }: { label: string; value: string; pill?: CSSProperties }) {
  return (
    <div className={pill ? `${styles.packageRow} ${styles.packagePill}` : styles.packageRow} style={pill}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
