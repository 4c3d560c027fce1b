/*
 * Opens the transfer sheet and turns its state holder's state into views. `showTransferModal`
 * wraps the content in a provider that takes a `TransferModalCubit` from the locator; the content
 * hands it the wallet and then draws the stage the state names. Actions in a stage go back to the
 * cubit, whose next state redraws the content, whereas closing the sheet, showing scan errors and
 * reloading the customer's data happen here. The wallet passed in supplies the currency and the
 * upper limit for as long as the sheet is open.
 */
import { useEffect } from "react";
import { BlocProvider, useBloc, useBlocState, useOptionalBloc } from "../../../core/bloc";
import { locator } from "../../../core/di/locator";
import { ExceptionHandler } from "../../../core/exceptions";
import { toPriceFormat } from "../../../core/extensions";
import { CurrencyCodeEnum } from "../../../core/general_data_models";
import { useTranslate } from "../../../core/i18n";
import { NumberLiteral } from "../../../core/json";
import type { ScreenContext } from "../../../core/routing";
import { Utilities } from "../../../core/utilities/utilities";
import { BottomSheetService, snackBars, useSheet } from "../../../core/widgets";
import { TransferModalCubit } from "../logic/transfer-modal-cubit";
import { TransferModalStage } from "../logic/transfer-modal-state";
import {
  type WalletModel,
  CurrencyCodeEnumUi,
  CurrencyCodeUIData,
  CustomerInformationCubit,
  WalletCubit,
} from "../../customer";
import { NotificationOverviewCubit } from "../../notifications";
import { TransferModalConfirmStage } from "./transfer-modal-confirm-stage";
import { TrasferModalInitialStage } from "./transfer-modal-initial-stage";
import { TransferModalResultStage } from "./transfer-modal-result-stage";

/** Reloads the customer's record, wallets and inbox after a transfer went through. */
export type ReloadCustomerInformation = () => void;

/**
 * The shared reload after a money movement (customer record, wallets and announcements), over the
 * app-wide holders; a sheet tried alone has none of them and reloads nothing.
 */
function useReloadCustomerInformation(): ReloadCustomerInformation {
  // The three lookups are hooks and must run on every render, so the check for missing holders
  // waits until the returned function is called.
  const customer = useOptionalBloc(CustomerInformationCubit);
  const wallets = useOptionalBloc(WalletCubit);
  const notifications = useOptionalBloc(NotificationOverviewCubit);
  return () => {
    // All or nothing: if one of the holders is missing, none of them is reloaded.
    if (customer && wallets && notifications)
      Utilities.reloadCustomerInformation({ customer, wallets, notifications });
  };
}

/** The sheet's content: the error view over any stage, else the stage's view. */
export function TransferModal({
  wallet,
  onReload,
}: {
  wallet: WalletModel;
  onReload?: ReloadCustomerInformation;
}) {
  const t = useTranslate();
  const sheet = useSheet();
  const cubit = useBloc(TransferModalCubit);
  const state = useBlocState(cubit);
  const reload = useReloadCustomerInformation();
  // Runs after the first render, and again if another wallet object or cubit is passed. The arrow
  // returns the result of `modalOpened` to React, which takes a returned function as the cleanup,
  // so making that method async would break this line.
  useEffect(() => cubit.modalOpened(wallet), [cubit, wallet]);

  if (state.hasError)
    return <div data-testid="transfer-error">{ExceptionHandler.fetchErrorWidget(state.error, wallet)}</div>;

  const currency = wallet.currency;
  // Tested against null rather than for truthiness, so a value of 0 still gets formatted. The
  // confirm and result stages share this text and cannot disagree about the amount.
  const amountText =
    state.value === null
      ? ""
      : `${toPriceFormat(NumberLiteral.real(state.value), currency)} ${t(CurrencyCodeEnumUi.currencyTitleKey(currency))}`;

  // There is no default branch: a stage added to the enum needs its own case here, or nothing is
  // drawn for it.
  switch (state.stage) {
    case TransferModalStage.initial:
      return (
        <TrasferModalInitialStage
          isIranianRial={currency === CurrencyCodeEnum.iranianRial}
          maximum={wallet.balance}
          currencyTitle={t(CurrencyCodeUIData.currencyTitleKey(wallet))}
          isLoading={state.isLoading}
          onContinue={(email, amount) => void cubit.continueButtonTapped(email, amount)}
          onScanError={(message) => {
            // The sheet goes first so that the message is not shown with the form still open.
            // `snackBars` is app-wide and does not need this component to stay mounted.
            sheet.close();
            snackBars.show(message);
          }}
        />
      );
    case TransferModalStage.confirm:
      return (
        <TransferModalConfirmStage
          destinationEmail={state.destinationEmail}
          amountText={amountText}
          onBack={() => cubit.backButtonPressed()}
          onConfirm={() => void cubit.confirmButtonTapped()}
        />
      );
    case TransferModalStage.result:
      return (
        <TransferModalResultStage
          isLoading={state.isLoading}
          finalResponse={state.finalResponse}
          destinationEmail={state.destinationEmail}
          senderEmail={state.senderEmail}
          amountText={amountText}
          onClose={() => sheet.close()}
          onDone={() => {
            // `onReload` replaces the shared reload; it does not run in addition to it. The reload
            // is started and not awaited, so the sheet closes without waiting for fresh data.
            (onReload ?? reload)();
            sheet.close();
          }}
        />
      );
  }
}

/**
 * Opens the transfer sheet for a wallet, with a new state holder that closes with the sheet.
 * A succeeded transfer, once acknowledged, reloads the customer's data (or runs `onReload`).
 */
export function showTransferModal(
  context: ScreenContext | null,
  wallet: WalletModel,
  onReload?: ReloadCustomerInformation,
): Promise<unknown> {
  // The cubit is fetched inside `create`, so the provider asks for it when it needs one and owns
  // it from then on. The bottom padding follows the on-screen keyboard and falls back to 0px where
  // the browser does not define that inset.
  return BottomSheetService.showBottomSheet(
    <div style={{ paddingBlockEnd: "env(keyboard-inset-height, 0px)" }} data-testid="transfer-modal">
      <BlocProvider type={TransferModalCubit} create={() => locator.get(TransferModalCubit)}>
        <TransferModal wallet={wallet} onReload={onReload} />
      </BlocProvider>
    </div>,
    context,
    { backgroundColor: "var(--dv-surface)", label: "transferModalTitle" },
  );
}
