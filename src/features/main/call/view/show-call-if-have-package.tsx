/*
 * Joins the customer and wallet holders into one access value and hands it to the view that draws
 * the placeholder, the tabs or the barrier. A failed load is dealt with before `callAccessOf`
 * runs, because that function reports every state other than loaded as loading, failures included.
 */
import type { ReactNode } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc";
import { GeneralErrorMessage } from "../../../../core/exceptions/widgets/general-error-message";
import { useTranslate } from "../../../../core/i18n";
import { Routes, useRouter } from "../../../../core/routing";
import { AppNavigation } from "../../../../core/utilities/app-navigation";
import { OutlinedButton } from "../../../../core/widgets";
import {
  CustomerInformationCubit,
  CustomerInformationFailed,
  CustomerInformationLoaded,
  WalletCubit,
  WalletFailed,
  WalletLoaded,
  type CustomerInformationState,
  type WalletState,
} from "../../../customer";
import { ShowCallIfHavePackageView, type CallAccess } from "./show-call-if-have-package-view";

/** Loading until both the customer record and the wallets are there; then the line decides. */
export function callAccessOf(customer: CustomerInformationState, wallets: WalletState): CallAccess {
  if (!(customer instanceof CustomerInformationLoaded) || !(wallets instanceof WalletLoaded)) {
    return { kind: "loading" };
  }
  // A line opens the tabs whatever the balances are, so money is looked at only for a customer
  // without one.
  if (customer.customer.customerSimCard !== null) return { kind: "ready" };
  // One wallet that is not at zero is enough: balances 0, 0 and 0.5 give `hasMoney: true`. An
  // empty wallet list gives false, which leads to the support button.
  return { kind: "noLine", hasMoney: wallets.wallets.some((w) => w.balance !== 0) };
}

/** The call area's gate over the app-wide customer and wallet holders. */
export function ShowCallIfHavePackage({ children }: { children: ReactNode }) {
  const t = useTranslate();
  const router = useRouter();
  const customerCubit = useBloc(CustomerInformationCubit);
  const walletCubit = useBloc(WalletCubit);
  const customer = useBlocState(customerCubit);
  const wallets = useBlocState(walletCubit);
  // A failed load would leave the placeholder shimmering for good: say so and offer a retry.
  if (customer instanceof CustomerInformationFailed || wallets instanceof WalletFailed) {
    const retry = () => {
      // Only a holder that is not loaded is fetched again. With the customer loaded and the
      // wallets failed, a retry calls `getWallets` alone.
      if (!(customer instanceof CustomerInformationLoaded)) void customerCubit.fetchCustomerInformation();
      if (!(wallets instanceof WalletLoaded)) void walletCubit.getWallets();
    };
    // When both loads failed, the wallets' own message is the one shown.
    return (
      <GeneralErrorMessage
        message={wallets instanceof WalletFailed ? wallets.message : t("exceptionNetworkUnknown")}
        extra={<OutlinedButton onClick={retry}>{t("retry")}</OutlinedButton>}
      />
    );
  }
  return (
    <ShowCallIfHavePackageView
      access={callAccessOf(customer, wallets)}
      onBuyPackage={() => void router.go(Routes.buyPackage)}
      onSupport={() => AppNavigation.openSupportUri()}
    >
      {children}
    </ShowCallIfHavePackageView>
  );
}
