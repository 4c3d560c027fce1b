/*
 * Shows the operators to choose from and moves the purchase on as soon as one is tapped, so there
 * is no separate proceed button. The cubit's state decides between the loading view, an error with
 * a retry and the operator grid. Choices return to the cubit, which also handles going back.
 */
import { useBlocState } from "../../../../core/bloc";
import { GeneralErrorMessage } from "../../../../core/exceptions";
import { useLocalization, useTranslate } from "../../../../core/i18n";
import { FilledButton, OutlinedButton } from "../../../../core/widgets";
import type { BuyPackagesCubit } from "../logic/buy-packages-cubit";
import type { BuyPackageOperator } from "../models/buy-package-models";
import { StageLoading } from "./stage-loading";
import styles from "./buy-package.module.css";

/** Stage 1: the operators of the receiver's line. */
export function BuyPackageStage1({ cubit }: { cubit: BuyPackagesCubit }) {
  const t = useTranslate();
  const state = useBlocState(cubit);
  // Tested before the error, so a retry shows the loading view even if the earlier error is still
  // in the state.
  if (state.isLoadingStage1) return <StageLoading />;
  if (state.hasError)
    return (
      <GeneralErrorMessage
        message={state.error.message}
        extra={<FilledButton onClick={() => void cubit.fetchOperators()}>{t("tryAgain")}</FilledButton>}
      />
    );
  return (
    <>
      <div className={styles.scroll}>
        <BuyPackageOperatorSelector
          operators={state.operators}
          onPick={(operator) => {
            // The operator has to be stored first: goToPackages takes no argument and is not told
            // which one was picked.
            cubit.setOperator(operator);
            void cubit.goToPackages();
          }}
        />
      </div>
      <div className={styles.bottomBar}>
        <OutlinedButton block className={styles.one} onClick={() => cubit.reduceStep()}>
          {t("goBack")}
        </OutlinedButton>
      </div>
    </>
  );
}

export function BuyPackageOperatorSelector({
  operators,
  onPick,
}: {
  operators: readonly BuyPackageOperator[];
  onPick: (operator: BuyPackageOperator) => void;
}) {
  const t = useTranslate();
  const language = useLocalization().languageCode;
  // An empty list gets a warning in place of the grid; the back button belongs to the parent and
  // stays available.
  if (operators.length === 0)
    return <p className={`${styles.muted} ${styles.center}`}>{t("buyPackagePageNoOperatorWarning")}</p>;
  return (
    <>
      <p className={styles.muted}>{t("buyPackagePageChooseOperatorDescription")}</p>
      <ul className={styles.grid} aria-label={t("buyPackageOperatorGridLabel")}>
        {operators.map((o) => (
          <li key={o.id}>
            <button
              type="button"
              className={styles.operator}
              onClick={() => onPick(o)}
              data-testid={`operator-${o.id}`}
            >
              <OperatorLogo logo={o.logo} />
              <span>{o.name.getLocalized(language)}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/** An operator's logo from the server: only http(s) addresses are loaded. */
export function OperatorLogo({ logo, className }: { logo: string; className?: string }) {
  // The pattern ignores case and is tied to the start of the text, so a relative path, a data:
  // address or an empty string is turned down.
  const safe = /^https?:\/\//i.test(logo) ? logo : null;
  // The placeholder takes the same class as the image, so both get the same styling. A className
  // passed in replaces the default rather than adding to it.
  if (!safe) return <span className={className ?? styles.operatorLogo} aria-hidden="true" />;
  return <img className={className ?? styles.operatorLogo} src={safe} alt="" loading="lazy" />;
}
