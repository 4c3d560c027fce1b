import { useCallback } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc";
import { useScreenContext } from "../../../../core/routing";
import { AppNavigation } from "../../../../core/utilities";
import { Utilities } from "../../../../core/utilities/utilities";
import { AccountCubit } from "../../../account";
import { BackupIncomingCallToggle } from "../../../backup_incoming_call";
import { SipRegisterIndicator } from "../../../call";
import { AppBarNotificationButton, NotificationOverviewCubit } from "../../../notifications";
import { showTransferModal } from "../../../transfer";
import { TutorialsCubit } from "../../../tutorial";
import {
  CustomerInformationCubit,
  CustomerInformationLoaded,
  WalletCubit,
  WalletLoaded,
} from "../../../customer";
import type { HomeWallet } from "./home-shapes";
import { homeLoads } from "./home-loads";
import { useHomeTourTrigger } from "./home-tour-trigger";
import { HomeViewBody } from "./home-view-body";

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
 * the content. The rules that react to each freshly loaded customer record (SIP registration, the
 * backup-call service) are mounted by the shell around every tab.
 */
export function HomeView() {
  const customers = useBloc(CustomerInformationCubit);
  const wallets = useBloc(WalletCubit);
  const tutorials = useBloc(TutorialsCubit);
  const customerState = useBlocState(customers);
  const walletState = useBlocState(wallets);
  const photo = useBlocState(useBloc(AccountCubit)).photo ?? null;
  const reload = useSharedReload();
  const context = useScreenContext();
  useHomeTourTrigger(customers, wallets, () => void tutorials.showTutorials());
  return (
    <HomeViewBody
      loads={homeLoads(customerState, walletState)}
      customer={customerState instanceof CustomerInformationLoaded ? customerState.customer : null}
      wallets={walletState instanceof WalletLoaded ? walletState.wallets : null}
      onReload={reload}
      onSupport={() => AppNavigation.openSupportUri()}
      onTransfer={(wallet: HomeWallet) => void showTransferModal(context, wallet, reload)}
      sipIndicator={<SipRegisterIndicator />}
      notificationButton={<AppBarNotificationButton />}
      backupToggle={<BackupIncomingCallToggle />}
      photo={photo}
    />
  );
}
