/*
 * Shows the packages on offer as two lists, ordinary ones first and discounted ones in their own
 * section, and hands the tapped one to the cubit. The cubit's state decides between four views:
 * loading, error, an empty notice, or the lists. The split by discount is already made in that
 * state, so each list simply draws what it gets. Both kinds of card share one top part and differ
 * in how they show the price.
 */
import { useBlocState } from "../../../../core/bloc";
import { GeneralErrorMessage } from "../../../../core/exceptions";
import { toPriceFormat } from "../../../../core/extensions";
import { useLocalization, useTranslate } from "../../../../core/i18n";
import { SVGAssetHandler } from "../../../../core/svg";
import { FilledButton, OutlinedButton } from "../../../../core/widgets";
import type { BuyPackagesCubit } from "../logic/buy-packages-cubit";
import type { BuyPackageModel } from "../models/buy-package-models";
import { shortCurrencyTitle } from "./currency-titles";
import { StageLoading } from "./stage-loading";
import styles from "./buy-package.module.css";

/** Stage 2: the operator's packages, special offers apart. */
export function BuyPackageStage2({ cubit }: { cubit: BuyPackagesCubit }) {
  const t = useTranslate();
  const state = useBlocState(cubit);
  // Loading is checked before the error, so a state that carries both shows the loading view.
  if (state.isLoadingStage2) return <StageLoading />;
  if (state.hasError)
    return (
      <GeneralErrorMessage
        message={state.error.message}
        extra={
          <FilledButton
            onClick={() => {
              // Steps back first and then asks for the operators again, so the request belongs to
              // the step the user returns to. The promise isn't awaited here.
              cubit.reduceStep();
              void cubit.fetchOperators();
            }}
          >
            {t("goBack")}
          </FilledButton>
        }
      />
    );
  const pick = (p: BuyPackageModel) => cubit.setPackage(p);
  return (
    <>
      <div className={styles.scroll}>
        {state.noPackageAtAll ? (
          <p className={styles.empty}>{t("buyPackagePageNoPackageWarning")}</p>
        ) : (
          <>
            <BuyPackageWithoutDiscountListView packages={state.packagesWithoutDiscount} onPick={pick} />
            <BuyPackageDiscountedPackagesListView packages={state.packagesWithDiscount} onPick={pick} />
          </>
        )}
      </div>
      <div className={styles.bottomBar}>
        <OutlinedButton block className={styles.one} onClick={() => cubit.reduceStep()}>
          {t("goBack")}
        </OutlinedButton>
      </div>
    </>
  );
}

/**
 * Draws nothing at all when there are no packages, so no empty list is announced or takes up space
 * beside the other one.
 */
export function BuyPackageWithoutDiscountListView({
  packages,
  onPick,
}: {
  packages: readonly BuyPackageModel[];
  onPick: (p: BuyPackageModel) => void;
}) {
  if (packages.length === 0) return null;
  return (
    <ul className={styles.packages}>
      {packages.map((p) => (
        <li key={p.id}>
          <PackageWithoutDiscountItem pkg={p} onTap={() => onPick(p)} />
        </li>
      ))}
    </ul>
  );
}

export function BuyPackageDiscountedPackagesListView({
  packages,
  onPick,
}: {
  packages: readonly BuyPackageModel[];
  onPick: (p: BuyPackageModel) => void;
}) {
  // The hook runs before the empty check because React needs it called on every render, even when
  // packages goes from empty to filled.
  const t = useTranslate();
  if (packages.length === 0) return null;
  return (
    <section className={styles.offers} aria-labelledby="special-offers-title">
      <h2
        id="special-offers-title"
        className={styles.offersHeader}
        style={{ margin: 0, fontSize: "1.1875rem" }}
      >
        {SVGAssetHandler.render("notification_discount", 24)}
        {t("buyPackageSpecialOffersTitle")}
      </h2>
      <ul className={styles.offersBand}>
        {packages.map((p) => (
          <li key={p.id}>
            <PackageWithDiscountItem pkg={p} onTap={() => onPick(p)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The part both cards share. The title is picked by the current language code, so it changes along
 * with the app's language.
 */
function CardTop({ pkg }: { pkg: BuyPackageModel }) {
  const t = useTranslate();
  const language = useLocalization().languageCode;
  return (
    <>
      <span className={styles.cardTitle}>{pkg.title.getLocalized(language)}</span>
      <hr className={styles.separator} />
      <span className={styles.cardRow}>
        <span>{t("buyPackagePackageValidityDurationLabel")}</span>
        <span>
          {pkg.duration} {t("day")}
        </span>
      </span>
    </>
  );
}

/**
 * Shows two prices from one price object: baseAmount struck through, then amount as the offer.
 * With a base of 100 and an amount of 80, 100 is crossed out and 80 stands beside it with the
 * currency title. The hidden labels tell screen readers which is which, since the strike alone may
 * not be read out.
 */
export function PackageWithDiscountItem({ pkg, onTap }: { pkg: BuyPackageModel; onTap: () => void }) {
  const t = useTranslate();
  const currency = pkg.price.currencyCode;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`package-${pkg.id}`}>
      <CardTop pkg={pkg} />
      <span className={styles.tinted}>
        <span>{t("buyPackagePackagePriceLabel")}</span>
        <span className={styles.prices}>
          <s className={styles.struck}>
            <span className={styles.visuallyHidden}>{t("buyPackageOldPriceLabel")} </span>
            {toPriceFormat(pkg.price.baseAmount, currency)}
          </s>
          <span className={styles.offerPrice}>
            <span className={styles.visuallyHidden}>{t("buyPackageOfferPriceLabel")} </span>
            {toPriceFormat(pkg.price.amount, currency)} {shortCurrencyTitle(currency)}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Prints baseAmount and never looks at amount, so a package whose two values differ belongs in the
 * discounted list, where both are shown.
 */
export function PackageWithoutDiscountItem({ pkg, onTap }: { pkg: BuyPackageModel; onTap: () => void }) {
  const t = useTranslate();
  const currency = pkg.price.currencyCode;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`package-${pkg.id}`}>
      <CardTop pkg={pkg} />
      <span className={styles.tinted}>
        <span>{t("buyPackagePackagePriceLabel")}</span>
        <span>
          {toPriceFormat(pkg.price.baseAmount, currency)} {shortCurrencyTitle(currency)}
        </span>
      </span>
    </button>
  );
}
