import { useEffect, useRef } from "react";
import { AppNavigation } from "../../../core/utilities/app-navigation";
import { Utilities } from "../../../core/utilities/utilities";
import { useSupportCustomer } from "./use-support-customer";

/**
 * Lets code outside the screens (server actions, the home tab, the call tab, the permission page)
 * open the support link for the customer as currently loaded. Drawn once by the application
 * root, inside the app-wide holders.
 */
export function SupportLinkRegistration() {
  const customer = useSupportCustomer();
  const latest = useRef(customer);
  latest.current = customer;
  useEffect(() => {
    AppNavigation.registerSupportOpener(() => Utilities.openSupportUri(null, latest.current));
    return () => AppNavigation.registerSupportOpener(null);
  }, []);
  return null;
}
