import { useEffect } from "react";
import { useBloc, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { useRouteState, useScreenContext } from "../../../core/routing";
import { AppBar, BackButton, FilledButton } from "../../../core/widgets";
import { WalletCubit, WalletLoaded } from "../../main";
import { showTransferModal } from "./transfer-modal";

/**
 * Development builds only: opens the transfer sheet for one of the customer's wallets by its
 * currency code, for trying the sheet away from the home screen.
 */
export function DevTransferPage() {
  const t = useTranslate();
  const { params } = useRouteState();
  const context = useScreenContext();
  const wallets = useBloc(WalletCubit);
  const state = useBlocState(wallets);
  useEffect(() => {
    if (!(state instanceof WalletLoaded)) void wallets.getWallets();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wallets]);
  const wallet =
    state instanceof WalletLoaded
      ? state.wallets.find((w) => w.currencyCode === params.currencyCode)
      : undefined;
  return (
    <main data-testid="dev-transfer-page" style={{ blockSize: "100%", background: "var(--dv-surface)" }}>
      <AppBar title={t("transferModalTitle")} leading={<BackButton />} />
      <div style={{ padding: 16 }}>
        <FilledButton
          block
          disabled={!wallet}
          onClick={() => wallet && void showTransferModal(context, wallet)}
        >
          {t("transferModalTitle")}
        </FilledButton>
      </div>
    </main>
  );
}
