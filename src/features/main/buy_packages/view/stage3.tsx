/*
 * Shows the chosen package for confirmation, with an optional discount code and the order's rows,
 * and hands the purchase itself to onBuy. The typed code lives in the discount box until it is
 * applied; cubit.checkDiscount then takes it, and the outcome returns as state.discount, which
 * locks the box. The page and the box each subscribe to the cubit, while the order rows are
 * computed from the state passed down to them.
 */
import { useState } from "react";
import { useBlocState } from "../../../../core/bloc";
import { useLocalization, useTranslate } from "../../../../core/i18n";
import { notEmptyValidator } from "../../../../core/mixins";
import {
  FilledButton,
  Form,
  LoadingFilledButton,
  OutlinedButton,
  TextFormField,
  useFormController,
} from "../../../../core/widgets";
import type { BuyPackagesCubit } from "../logic/buy-packages-cubit";
import type { BuyPackagesState } from "../logic/buy-packages-state";
import { orderInfoRows } from "./order-info-rows";
import { OperatorLogo } from "./stage1";
import styles from "./buy-package.module.css";

/** Stage 3: the order, a discount code, and the buy button that opens the result sheet. */
export function BuyPackageStage3({ cubit, onBuy }: { cubit: BuyPackagesCubit; onBuy: () => void }) {
  const t = useTranslate();
  const language = useLocalization().languageCode;
  const state = useBlocState(cubit);
  const pkg = state.selectedPackage;
  // Without a selected package there is nothing to confirm. The check comes after the hooks, so
  // their order stays the same on every render, and it lets the code below use pkg without null
  // checks.
  if (!pkg) return null;
  return (
    <>
      <div className={styles.scroll}>
        <p className={`${styles.title} ${styles.center}`}>{t("buyPackageAreYouSure")}</p>
        {state.selectedOperator ? (
          <OperatorLogo logo={state.selectedOperator.logo} className={styles.orderLogo} />
        ) : null}
        <p className={`${styles.title} ${styles.center}`} data-testid="order-title">
          {pkg.title.getLocalized(language)}
        </p>
        {pkg.allowDiscount ? <BuyPackageDiscountBox cubit={cubit} /> : null}
        <BuyPackageOrderInfo state={state} />
      </div>
      <div className={styles.bottomBar}>
        <OutlinedButton block className={styles.one} onClick={() => cubit.reduceStepInFinalStep()}>
          {t("goBack")}
        </OutlinedButton>
        {state.isLoadingModal ? (
          <LoadingFilledButton block className={styles.two} />
        ) : (
          <FilledButton block className={styles.two} onClick={onBuy} data-testid="buy-button">
            {t("buyPackagePageBuyPackageButton")}
          </FilledButton>
        )}
      </div>
    </>
  );
}

/** The discount code field; locked once a code is applied. */
export function BuyPackageDiscountBox({ cubit }: { cubit: BuyPackagesCubit }) {
  const t = useTranslate();
  const state = useBlocState(cubit);
  const form = useFormController();
  const [code, setCode] = useState("");
  // Derived from the cubit's state and not stored here, so if the cubit resets the discount to
  // null, the field and button open again by themselves.
  const applied = state.discount !== null;
  const apply = () => {
    // The form is validated last, so an applied code or a running check ends the call before the
    // validator is consulted. An empty code stops at the validator and never reaches the cubit.
    if (applied || state.isCheckingDiscount || !form.validate()) return;
    // The promise is dropped on purpose: progress and success are read from isCheckingDiscount and
    // discount in the state.
    void cubit.checkDiscount(code);
  };
  return (
    <Form controller={form}>
      <div className={styles.discount}>
        <TextFormField
          value={code}
          onChange={setCode}
          label={t("discountCode")}
          validator={notEmptyValidator}
          enabled={!applied}
          testId="discount-field"
        />
        {state.isCheckingDiscount ? (
          <LoadingFilledButton />
        ) : (
          <FilledButton
            disabled={applied}
            onClick={apply}
            data-testid="discount-apply"
            style={{ marginBlockStart: 22 }}
          >
            {t("discountCodeApplyButtonText")}
          </FilledButton>
        )}
      </div>
      {applied ? <p className={styles.success}>{t("discountCodeSuccessText")}</p> : null}
    </Form>
  );
}

/**
 * Indexed by each row's tone. The const assertion keeps the keys exact, so a new tone needs an
 * entry here before the lookup below type-checks under strict settings.
 */
const TONE_CLASS = { success: styles.toneSuccess, plain: "", final: styles.toneFinal } as const;

/** The summary rows of the order, with VAT for a package bought for the other app. */
export function BuyPackageOrderInfo({ state }: { state: BuyPackagesState }) {
  // The return value is unused, but the call ties this component to the localization.
  // orderInfoRows receives just the state, so nothing else here would connect the labels to a
  // language change.
  useLocalization();
  return (
    <dl className={styles.orderRows} data-testid="order-info">
      {orderInfoRows(state).map((row) => (
        <div
          key={row.key}
          className={`${styles.orderRow} ${TONE_CLASS[row.tone]}`}
          data-testid={`row-${row.key}`}
        >
          <dt>{row.label}</dt>
          <dd>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
