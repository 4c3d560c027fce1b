import { useEffect, useRef } from "react";
import { useBlocListener } from "../../../../core/bloc";
import { useOptionalRouter, useScreenContext } from "../../../../core/routing";
import { platform } from "../../../../platform";
import type {
  CustomerInformationCubit,
  CustomerInformationState,
  WalletCubit,
  WalletState,
} from "../../../customer";
import { homeLoads } from "./home-loads";

/**
 * On every state change of either holder that leaves both loaded (neither loading nor failed),
 * asks for the home tour after the current frame, while the home tab is still the screen shown.
 * The customer may finish after the wallets, so its changes count as much as theirs; and the tab's
 * code loads lazily, so the loads may already have finished when it first shows: that counts too.
 * Loads that finish while another page (or tab) is shown ask once home is the screen shown again.
 */
export function useHomeTourTrigger(
  customers: CustomerInformationCubit,
  wallets: WalletCubit,
  showTutorials: () => void,
): void {
  const screen = useScreenContext();
  const router = useOptionalRouter();
  const latest = useRef(showTutorials);
  latest.current = showTutorials;
  /** Loads finished while home was not shown: ask when it is. */
  const waiting = useRef(false);
  const askWhenShown = () =>
    platform().uiBinding.addPostFrameCallback(() => {
      waiting.current = !screen.isShown();
      if (!waiting.current) latest.current();
    });
  const consider = (customerState: CustomerInformationState, walletState: WalletState) => {
    const loads = homeLoads(customerState, walletState);
    if (loads.loading || loads.failed) return;
    askWhenShown();
  };
  useEffect(() => {
    if (!router) return;
    return router.subscribe(() => {
      if (!waiting.current || !screen.isShown()) return;
      waiting.current = false;
      askWhenShown();
    });
    // askWhenShown reads only refs and the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, screen]);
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
