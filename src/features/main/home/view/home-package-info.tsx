import { useState, type ReactNode, type RefObject } from "react";
import { useTranslate } from "../../../../core/i18n";
import { Routes, useRouter, useScreenContext } from "../../../../core/routing";
import { SVGAssetHandler } from "../../../../core/svg";
import { imageAsset } from "../../../../core/theme";
import { packageInfoKey } from "../../../../core/utilities/global-keys";
import { FilledButton } from "../../../../core/widgets";
import { FrozenAccountIndicator } from "./frozen-account-indicator";
import { HomePackagesInfographic } from "./home-packages-infographic";
import { lineNumberText } from "./home-rules";
import type { HomeCustomer } from "./home-shapes";
import { showPhoneNumberSheet } from "./home-sharing";
import { showPackagesModal } from "./packages-modal";
import styles from "./home.module.css";

/**
 * The lower part of home: by the customer's line, the freeze countdown, the invitation to buy a
 * first package, or what is left of the packages. Nothing until the customer is loaded.
 */
export function HomePackageInfo({
  customer,
  backupToggle,
}: {
  customer: HomeCustomer | null;
  /** The backup incoming-call card, shown above the line's number. */
  backupToggle?: ReactNode;
}) {
  const line = customer?.customerSimCard ?? null;
  return (
    <section
      className={styles.packageInfo}
      ref={packageInfoKey as RefObject<HTMLElement | null>}
      data-tutorial-target="packageInfoKey"
      data-testid="home-package-info"
    >
      {customer === null ? null : line?.isFrozen ? (
        <FrozenAccountIndicator isFrozen={line.isFrozen} frozenRemainingTime={line.frozenRemainingTime} />
      ) : line === null ? (
        <HomeNoPackageMessage />
      ) : (
        <HomeRemainingPackagesInfo customer={customer} backupToggle={backupToggle} />
      )}
    </section>
  );
}

/** No line yet: an invitation to buy the first package. */
export function HomeNoPackageMessage() {
  const t = useTranslate();
  const router = useRouter();
  return (
    <div className={styles.noPackage} data-testid="home-no-package">
      <img src={imageAsset("assets/images/no_package.png")} width={140} height={140} alt="" />
      <p>{t("homeNoPackageMessage")}</p>
      <FilledButton onClick={() => void router.go(Routes.buyPackage)}>
        {SVGAssetHandler.render("addCreditIcon", 20)}
        <span>{t("homeBuyPackageCtaText")}</span>
      </FilledButton>
    </div>
  );
}

function OperatorLogo({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  // Only web addresses are loaded; anything else, or a logo that fails, leaves an empty circle.
  const safe = /^https?:\/\//i.test(src) && !broken;
  return safe ? (
    <img className={styles.operatorLogo} src={src} alt="" onError={() => setBroken(true)} />
  ) : (
    <span className={styles.operatorLogo} aria-hidden="true" />
  );
}

/** A customer with a line: the backup card, the line's number, and the remaining-minutes rings. */
export function HomeRemainingPackagesInfo({
  customer,
  backupToggle,
}: {
  customer: HomeCustomer;
  backupToggle?: ReactNode;
}) {
  const t = useTranslate();
  const context = useScreenContext();
  const line = customer.customerSimCard;
  if (!line) return null;
  const number = lineNumberText(line.simCard.phoneNumber);
  return (
    <div className={styles.remaining} data-testid="home-remaining-packages">
      {backupToggle ?? null}
      <button
        type="button"
        className={styles.phoneButton}
        aria-label={t("homeShareNumberLabel", { number })}
        onClick={() => void showPhoneNumberSheet(context, number)}
        data-testid="home-phone-number"
      >
        {SVGAssetHandler.render("bnb_call_not_selected", 20, 0xffad332f)}
        <span dir="ltr">{number}</span>
        {SVGAssetHandler.render("share", 20, 0xffad332f)}
      </button>
      <button
        type="button"
        className={styles.packagesArea}
        onClick={() => void showPackagesModal(context, customer.customerPackages)}
        data-testid="home-packages-area"
      >
        <span className={styles.packagesHead}>
          <OperatorLogo src={line.simCard.mobileOperator.logo} />
          <span>{t("packageInfoRemainingTitle")}</span>
        </span>
        <HomePackagesInfographic customer={customer} />
      </button>
      <div className={styles.bottomSpace} />
    </div>
  );
}
