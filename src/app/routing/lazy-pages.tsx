import { lazy, useEffect } from "react";
import { locator } from "../../core/di/locator";
import { lazyScreen, screenLoader } from "../../core/routing";
import { platform, preloadLazy } from "../../platform";
import { BackupIncomingCallRepository } from "../../features/backup_incoming_call";
import { CustomerRepository } from "../../features/customer";
import { NotificationRepository } from "../../features/notifications";

// Screens past the splash load on first use; the start-up decision warms the likely next ones.
const loaders = {
  auth: screenLoader(() => import("../../features/auth/view/auth-page")),
  onboarding: screenLoader(() => import("../../features/onboarding/view/onboarding-page")),
  update: screenLoader(() => import("../../features/update/view/update-page")),
  vpn: screenLoader(() => import("../../features/splash/view/vpn-check-page")),
  main: screenLoader(() => import("../../features/main/main_page/view/main-page")),
  home: screenLoader(() => import("../../features/main/home/view/home-view")),
  notifications: screenLoader(() => import("../../features/notifications/view/notifications-page")),
  buyPackage: screenLoader(() => import("../../features/main/buy_packages/view/buy-package-view")),
  transactions: screenLoader(() => import("../../features/transaction/view/transactions-page")),
  reciept: screenLoader(() => import("../../features/reciept/view/reciept-page")),
  emergency: screenLoader(
    () => import("../../features/backup_incoming_call/view/emergency-backup-incoming-call-permission-page"),
  ),
  account: screenLoader(() => import("../../features/account/view/account-page")),
  faq: screenLoader(() => import("../../features/account/view/faq-page")),
  outgoingCall: screenLoader(() => import("../../features/call/view/outgoing-call-page")),
  incomingCall: screenLoader(() => import("../../features/call/view/incoming-call-page")),
  call: screenLoader(() => import("../../features/main/call/view/call-view")),
};

const SignInPage = lazyScreen(loaders.auth, (m) => m.AuthPage);
/**
 * The sign-in page; while it is shown, the walkthrough that follows a sign-in loads, and so does
 * an emulated call engine, which the sign-in's last step talks to.
 */
export function AuthPage() {
  useEffect(() => {
    void loaders.onboarding().catch(() => undefined);
    platform().emulatedEngineHost?.preload();
  }, []);
  return <SignInPage />;
}
const RegisterWalkthrough = lazyScreen(loaders.onboarding, (m) => m.OnboardingPage);
const ChangesWalkthrough = lazyScreen(loaders.onboarding, (m) => m.UpdateOnboardingPage);
/** The walkthrough after a sign-in with the Google button; the shell loads while it is shown. */
export function OnboardingPage() {
  useEffect(prefetchShell, []);
  return <RegisterWalkthrough />;
}
/** The walkthrough after a sign-in with the log-in button; the shell loads while it is shown. */
export function UpdateOnboardingPage() {
  useEffect(prefetchShell, []);
  return <ChangesWalkthrough />;
}
export const UpdatePage = lazyScreen(loaders.update, (m) => m.UpdatePage);
export const VpnCheckPage = lazyScreen(loaders.vpn, (m) => m.VpnCheckPage);
export const NotificationsPage = lazyScreen(loaders.notifications, (m) => m.NotificationsPage);
export const BuyPackageView = lazyScreen(loaders.buyPackage, (m) => m.BuyPackageView);
export const TransactionsPage = lazyScreen(loaders.transactions, (m) => m.TransactionsPage);
export const RecieptPage = lazyScreen(loaders.reciept, (m) => m.RecieptPage);
export const EmergencyBackupIncomingCallPermissionPage = lazyScreen(
  loaders.emergency,
  (m) => m.EmergencyBackupIncomingCallPermissionPage,
);
export const AccountPage = lazyScreen(loaders.account, (m) => m.AccountPage);
export const FaqPage = lazyScreen(loaders.faq, (m) => m.FaqPage);
export const OutgoingCallPage = lazyScreen(loaders.outgoingCall, (m) => m.OutgoingCallPage);
export const IncomingCallPage = lazyScreen(loaders.incomingCall, (m) => m.IncomingCallPage);
export const CallView = lazyScreen(loaders.call, (m) => m.CallView);
/**
 * Registers the support link for code outside the screens; loaded after the first screen. Without
 * a connection it is left out for this run rather than failing the whole app.
 */
export const SupportLinkRegistration = lazy(() =>
  import("../../features/account/view/support-link-registration").then(
    (m) => ({ default: m.SupportLinkRegistration }),
    () => ({ default: () => null }),
  ),
);
export const MainPage = lazyScreen(loaders.main, (m) => m.MainPage);
export const HomeView = lazyScreen(loaders.home, (m) => m.HomeView);

/**
 * Starts loading the shell, the home tab and the repositories of the loads the shell starts as it
 * opens (customer and wallets, the unread count, the backup-call state), without waiting: a
 * walkthrough is shown just before the shell. Each repository loads on its first request anyway;
 * loading it here takes the load off the way from the walkthrough to the wallets.
 */
function prefetchShell(): void {
  void loaders.main().catch(() => undefined);
  void loaders.home().catch(() => undefined);
  for (const repository of [CustomerRepository, NotificationRepository, BackupIncomingCallRepository])
    if (locator.isRegistered(repository)) preloadLazy(locator.get(repository));
}

/**
 * Starts loading, without waiting, what a signed-in start shows first: the shell, home and its
 * repositories, and the call tab (the screen a customer back to dial taps first).
 */
export function prefetchSignedInStart(): void {
  prefetchShell();
  void loaders.call().catch(() => undefined);
}

/** Starts loading the screens a start usually leads to (sign-in and the shell), without waiting. */
export function prefetchEntryScreens(): void {
  void loaders.auth().catch(() => undefined);
  void loaders.main().catch(() => undefined);
  void loaders.home().catch(() => undefined);
}
