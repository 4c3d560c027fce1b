import type { Locator } from "../../core/di/locator";
import { LanguageChangerCubitKey } from "../../core/i18n";
import { PermissionService } from "../../core/permission";
import { AuthStorage } from "../../core/storage";
import type { CallWiring } from "../../brivel_linphone/wiring/call-wiring";
import { registerSplash } from "../../features/splash";
import { registerAccount } from "../../features/account";
import { registerNotifications } from "../../features/notifications";
import { registerTransfer } from "../../features/transfer";
import { registerTransactions } from "../../features/transaction";
import { registerReciept } from "../../features/reciept";
import { registerTutorials } from "../../features/tutorial";
import { registerCall } from "../../features/call";
import { registerContacts, registerCustomer } from "../../features/customer";
import { registerBuyPackages, registerCallTabs } from "../../features/main";
import { warmUpStart } from "./start-up-warm-up";

/**
 * Step 10: the feature repositories (singletons) and state holders (factories), one register
 * call per feature, in this fixed order: PermissionService, splash (SplashRepository,
 * InitialNavigatorCubit), account, notifications, customer, wallet, transactions, call history,
 * contacts, buy package, transfer, LanguageChangerCubit, tutorials, receipt. A new feature adds
 * its one line at its place.
 */
export function setupCustomServices(locator: Locator, calls: CallWiring): void {
  // The call screens' holders first: their services come from the call wiring (steps 8 and 9).
  registerCall(locator, calls);
  locator.registerSingleton(PermissionService, new PermissionService());
  registerSplash(locator, {
    refreshIncomingCallBaseUrl: () => calls.refreshIncomingCallBaseUrl(),
    refreshOutgoingCallBaseUrl: () => calls.refreshOutgoingCallBaseUrl(),
    warmUp: () => void warmUpStart(locator),
  });
  registerAccount(locator);
  registerNotifications(locator);
  registerCustomer(locator);
  registerTransactions(locator);
  registerCallTabs(locator);
  registerContacts(locator);
  registerBuyPackages(locator);
  registerTransfer(locator);
  locator.registerClassFactory(LanguageChangerCubitKey, (Holder) => new Holder(locator.get(AuthStorage)));
  registerTutorials(locator);
  registerReciept(locator);
}
