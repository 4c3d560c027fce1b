import { useEffect, useRef } from "react";
import { useBlocListener } from "../../../../core/bloc";
import { useScreenContext } from "../../../../core/routing";
import { platform } from "../../../../platform";
import type { CustomerInformationCubit, CustomerInformationState } from "../logic/customer-information-cubit";
import type { WalletCubit } from "../logic/wallet-cubit";
import type { WalletState } from "../logic/wallet-cubit";
import { homeLoads } from "./home-loads";

/**
 * On every state change of either holder that leaves both loaded (neither loading nor failed),
 * asks for the home tour after the current frame, while the home tab is still the screen shown.
 * The customer may finish after the wallets, so its changes count as much as theirs; and the tab's
 * code loads lazily, so the loads may already have finished when it first shows: that counts too.
 */
export function useHomeTourTrigger(
  customers: CustomerInformationCubit,
  wallets: WalletCubit,
  showTutorials: () => void,
): void {
  const screen = useScreenContext();
  const latest = useRef(showTutorials);
  latest.current = showTutorials;
  const consider = (customerState: CustomerInformationState, walletState: WalletState) => {
    const loads = homeLoads(customerState, walletState);
    if (loads.loading || loads.failed) return;
    platform().uiBinding.addPostFrameCallback(() => {
      if (screen.isShown()) latest.current();
    });
  };
  useBlocListener(wallets, (walletState) => consider(customers.state, walletState));
  useBlocListener(customers, (customerState) => consider(customerState, wallets.state));
  const first = useRef(true);
  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    consider(customers.state, wallets.state);
    // Only the state found when the tab first shows; later ones arrive through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
