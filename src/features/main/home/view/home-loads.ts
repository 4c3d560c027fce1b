import {
  type CustomerInformationState,
  CustomerInformationFailed,
  CustomerInformationInitial,
  CustomerInformationLoading,
  WalletFailed,
  WalletInitial,
  WalletLoading,
  type WalletState,
} from "../../../customer";
import type { HomeLoads } from "./home-view-body";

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
