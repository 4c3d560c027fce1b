import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { useBlocState } from "../../../../core/bloc";
import { ExceptionHandler } from "../../../../core/exceptions";
import { getHour, getLocalizedDate } from "../../../../core/extensions";
import { useLocalization, useTranslate } from "../../../../core/i18n";
import { DateTime } from "../../../../core/json";
import type { ScreenContext } from "../../../../core/routing";
import { ResultShareSaveWidget } from "../../../../core/screenshot_service";
import { SVGAssetHandler } from "../../../../core/svg";
import { BottomSheetService, FilledButton, ModalLoadingWidget, useSheet } from "../../../../core/widgets";
import type { BuyPackagesCubit } from "../logic/buy-packages-cubit";
import type { BuyPackagesState } from "../logic/buy-packages-state";
import { BuyPackageDestinationApp, type BuyPackageModel } from "../models/buy-package-models";
import styles from "./buy-package.module.css";

/** Above this many minutes an allowance is unlimited. */
const UNLIMITED_ABOVE = 2000;

/** The minutes of a package: "unlimited" when any allowance is, else the sum of the three. */
export function minutesText(pkg: BuyPackageModel, t: (key: string) => string): string {
  const times = [pkg.incomingCallTime, pkg.internalOutgoingCallTime, pkg.externalOutgoingCallTime];
  if (times.some((m) => m > UNLIMITED_ABOVE)) return t("unlimitedLabel");
  return String(times.reduce((a, b) => a + b, 0));
}

/** The label and value rows of a finished purchase, the receiver first when it is someone else. */
export function resultRows(
  state: BuyPackagesState,
  t: (key: string) => string,
  now: DateTime,
  language: string,
): Array<[string, string]> {
  const pkg = state.selectedPackage!;
  const rows: Array<[string, string]> = [];
  if (state.isBuyingForSomebodyElse) {
    const receiver =
      state.destinationApp === BuyPackageDestinationApp.dialvora
        ? state.someoneElsesEmail
        : state.someoneElsesWalletNumber;
    rows.push([t("buyPackagePackageDestinationLabel"), receiver ?? ""]);
  }
  rows.push(
    [t("buyPackagePackageMinutesLabel"), minutesText(pkg, t)],
    [t("buyPackagePackageValidityDurationLabel"), `${pkg.duration} ${t("day")}`],
    [t("buyPackagePackageDateLabel"), getLocalizedDate(now, language)],
    [t("buyPackagePackageTimeLabel"), getHour(now)],
  );
  return rows;
}

/** What the result sheet shows for the purchase state; it starts the purchase once, when created. */
export function BuyPackageResultSheet({
  cubit,
  onResponse,
  screen = null,
}: {
  cubit: BuyPackagesCubit;
  /** Called once a purchase response is shown, so the caller knows after the sheet closes. */
  onResponse: () => void;
  /** The purchase screen, where the share control's confirmations show. */
  screen?: ScreenContext | null;
}) {
  const t = useTranslate();
  const language = useLocalization().languageCode;
  const sheet = useSheet();
  const state = useBlocState(cubit);
  const started = useRef(false);
  const now = useRef(DateTime.now()).current;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.buyPackage();
  }, [cubit]);
  const hasResponse = Boolean(state.buyPackageResponse);
  // As the response is put on the page, before its "got it" can be tapped.
  useLayoutEffect(() => {
    if (hasResponse) onResponse();
  }, [hasResponse, onResponse]);

  const pkg = state.selectedPackage;
  const title = pkg ? pkg.title.getLocalized(language) : "";
  let body: ReactNode;
  if (state.isLoadingModal) {
    body = (
      <div role="status" aria-label={t("buyPackagePurchaseRunningLabel")}>
        <ModalLoadingWidget />
      </div>
    );
  } else if (state.modalHasError) {
    body = ExceptionHandler.fetchErrorWidget(state.modalError);
  } else if (!state.buyPackageResponse || !pkg) {
    body = <p className={`${styles.title} ${styles.center}`}>{title}</p>;
  } else {
    const recipient = state.isBuyingForSomebodyElse
      ? (state.buyPackageCustomerInformation?.name ?? t("buyPackageUnnamedReceiver"))
      : t("you");
    const rows = resultRows(state, t, now, language);
    const message = t("buyPackageModalText", { packageTitle: title, packageRecepient: recipient });
    body = (
      <>
        <div className={styles.centerBox}>{SVGAssetHandler.render("transfer_success", 64)}</div>
        <p className={styles.sheetText} data-testid="result-text">
          {message}
        </p>
        <dl className={styles.resultRows} data-testid="result-rows">
          {rows.map(([label, value]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {state.isBuyingForSomebodyElse ? (
          <ResultShareSaveWidget
            title={message}
            data={[[t("senderEmail"), state.senderEmail ?? ""], ...rows]}
            beforeCapture={() => sheet.close()}
            screen={screen}
          />
        ) : null}
      </>
    );
  }
  return (
    <div className={styles.sheet} data-testid="result-sheet">
      {body}
      <FilledButton
        block
        disabled={state.isLoadingModal}
        onClick={() => sheet.close()}
        data-testid="result-got-it"
      >
        {t("gotIt")}
      </FilledButton>
    </div>
  );
}

/**
 * Opens the result sheet, which runs the purchase; the user cannot dismiss it by a tap outside.
 * Resolves after it closed, having called `onClose` with whether a response had arrived.
 */
export async function confirmationModal(
  context: ScreenContext | null,
  cubit: BuyPackagesCubit,
  onClose: (hadResponse: boolean) => void,
): Promise<void> {
  let hadResponse = false;
  await BottomSheetService.showBottomSheet(
    <BuyPackageResultSheet cubit={cubit} onResponse={() => (hadResponse = true)} screen={context} />,
    context,
    // only "gotIt" closes it, and not while the purchase runs: its answer must be seen
    {
      backgroundColor: "var(--dv-surface)",
      canClose: false,
      closeButton: null,
      label: "buyPackageResultSheetTitle",
    },
  );
  onClose(hadResponse);
}

function DestinationSheet({ name }: { name: string }) {
  const t = useTranslate();
  const sheet = useSheet();
  return (
    <div className={styles.sheet} data-testid="receiver-sheet">
      <h2 className={styles.sheetTitle}>{t("buyPackageDestinationModal")}</h2>
      <p style={{ margin: 0 }}>{t("buyPackageDestinationText", { name })}</p>
      <FilledButton block onClick={() => sheet.close()}>
        {t("gotIt")}
      </FilledButton>
    </div>
  );
}

/** The receiver sheet: the name of the customer the package is bought for. */
export function destinationConfirmationModal(context: ScreenContext | null, name: string): Promise<unknown> {
  return BottomSheetService.showBottomSheet(<DestinationSheet name={name} />, context, {
    backgroundColor: "var(--dv-surface)",
  });
}
