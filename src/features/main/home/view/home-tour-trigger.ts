import { useBlocListener } from "../../../../core/bloc";
import { useScreenContext } from "../../../../core/routing";
import { platform } from "../../../../platform";
import type { CustomerInformationCubit } from "../logic/customer-information-cubit";
import type { WalletCubit } from "../logic/wallet-cubit";
import { homeLoads } from "./home-loads";

/**
 * On every wallet state change that leaves both holders loaded (neither loading nor failed), asks
 * for the home tour after the current frame, while the home tab is still the screen shown.
 */
export function useHomeTourTrigger(
  customers: CustomerInformationCubit,
  wallets: WalletCubit,
  showTutorials: () => void,
): void {
  const screen = useScreenContext();
  useBlocListener(wallets, (walletState) => {
    const loads = homeLoads(customers.state, walletState);
    if (loads.loading || loads.failed) return;
    platform().uiBinding.addPostFrameCallback(() => {
      if (screen.isShown()) showTutorials();
    });
  });
}
