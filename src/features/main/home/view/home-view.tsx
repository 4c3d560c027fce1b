import { useCallback, type ReactNode } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc";
import { AppNavigation } from "../../../../core/utilities";
import { Utilities } from "../../../../core/utilities/utilities";
import { SipRegisterIndicator, SipRegistrationRule } from "../../../call";
import { AppBarNotificationButton, NotificationOverviewCubit } from "../../../notifications";
import {
  CustomerInformationCubit,
  CustomerInformationFailed,
  CustomerInformationInitial,
  CustomerInformationLoaded,
  CustomerInformationLoading,
  type CustomerInformationState,
} from "../logic/customer-information-cubit";
import {
  WalletCubit,
  WalletFailed,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  type WalletState,
} from "../logic/wallet-cubit";
import type { HomeWallet } from "./home-shapes";
import { HomeViewBody, type HomeLoads } from "./home-view-body";

/**
 * Where the two loads stand: loading wins over failed, as the tab shows it. A holder that has not
 * fetched yet counts as loading: the shell starts both fetches as it opens, so the tab goes from
 * the skeleton straight to its content instead of drawing an empty page first.
 */
export function homeLoads(customer: CustomerInformationState, wallets: WalletState): HomeLoads {
  return {
    loading:
      customer instanceof CustomerInformationLoading ||
      customer instanceof CustomerInformationInitial ||
      wallets instanceof WalletLoading ||
      wallets instanceof WalletInitial,
    failed: customer instanceof CustomerInformationFailed || wallets instanceof WalletFailed,
  };
}

/**
 * The shared reload of the customer, the wallets and the unread count on the app-wide holders,
 * started one after the other without waiting.
 */
export function useSharedReload(): () => void {
  const customer = useBloc(CustomerInformationCubit);
  const wallets = useBloc(WalletCubit);
  const overview = useBloc(NotificationOverviewCubit);
  return useCallback(
    () => Utilities.reloadCustomerInformation({ customer, wallets, notifications: overview }),
    [customer, wallets, overview],
  );
}

/**
 * The home tab: reads the customer and the wallets and shows the skeleton, the error with retry or
 * the content. `rules` are the components that react to each freshly loaded customer record.
 */
export function HomeView({
  rules,
  sipIndicator,
  backupToggle,
  onTransfer = () => undefined,
}: {
  rules?: ReactNode;
  sipIndicator?: ReactNode;
  backupToggle?: ReactNode;
  onTransfer?: (wallet: HomeWallet) => void;
}) {
  const customerState = useBlocState(useBloc(CustomerInformationCubit));
  const walletState = useBlocState(useBloc(WalletCubit));
  const reload = useSharedReload();
  return (
    <>
      <SipRegistrationRule />
      {rules ?? null}
      <HomeViewBody
        loads={homeLoads(customerState, walletState)}
        customer={customerState instanceof CustomerInformationLoaded ? customerState.customer : null}
        wallets={walletState instanceof WalletLoaded ? walletState.wallets : null}
        onReload={reload}
        onSupport={() => AppNavigation.openSupportUri()}
        onTransfer={onTransfer}
        sipIndicator={sipIndicator ?? <SipRegisterIndicator />}
        notificationButton={<AppBarNotificationButton />}
        backupToggle={backupToggle}
      />
    </>
  );
}
