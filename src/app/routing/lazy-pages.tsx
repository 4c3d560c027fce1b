import { lazy } from "react";

// Screens past the splash load on first use; the start-up decision warms the likely next ones.
const loaders = {
  auth: () => import("../../features/auth/view/auth-page"),
  onboarding: () => import("../../features/onboarding/view/onboarding-page"),
  update: () => import("../../features/update/view/update-page"),
  vpn: () => import("../../features/splash/view/vpn-check-page"),
  main: () => import("../../features/main/main_page/view/main-page"),
  home: () => import("../../features/main/home/view/home-view"),
  notifications: () => import("../../features/notifications/view/notifications-page"),
  buyPackage: () => import("../../features/main/buy_packages/view/buy-package-view"),
  transactions: () => import("../../features/transaction/view/transactions-page"),
  reciept: () => import("../../features/reciept/view/reciept-page"),
  emergency: () =>
    import("../../features/backup_incoming_call/view/emergency-backup-incoming-call-permission-page"),
  account: () => import("../../features/account/view/account-page"),
  faq: () => import("../../features/account/view/faq-page"),
  outgoingCall: () => import("../../features/call/view/outgoing-call-page"),
  incomingCall: () => import("../../features/call/view/incoming-call-page"),
  call: () => import("../../features/main/call/view/call-view"),
};

export const AuthPage = lazy(() => loaders.auth().then((m) => ({ default: m.AuthPage })));
export const OnboardingPage = lazy(() => loaders.onboarding().then((m) => ({ default: m.OnboardingPage })));
export const UpdateOnboardingPage = lazy(() =>
  loaders.onboarding().then((m) => ({ default: m.UpdateOnboardingPage })),
);
export const UpdatePage = lazy(() => loaders.update().then((m) => ({ default: m.UpdatePage })));
export const VpnCheckPage = lazy(() => loaders.vpn().then((m) => ({ default: m.VpnCheckPage })));
export const NotificationsPage = lazy(() =>
  loaders.notifications().then((m) => ({ default: m.NotificationsPage })),
);
export const BuyPackageView = lazy(() => loaders.buyPackage().then((m) => ({ default: m.BuyPackageView })));
export const TransactionsPage = lazy(() =>
  loaders.transactions().then((m) => ({ default: m.TransactionsPage })),
);
export const RecieptPage = lazy(() => loaders.reciept().then((m) => ({ default: m.RecieptPage })));
export const EmergencyBackupIncomingCallPermissionPage = lazy(() =>
  loaders.emergency().then((m) => ({ default: m.EmergencyBackupIncomingCallPermissionPage })),
);
export const AccountPage = lazy(() => loaders.account().then((m) => ({ default: m.AccountPage })));
export const FaqPage = lazy(() => loaders.faq().then((m) => ({ default: m.FaqPage })));
export const OutgoingCallPage = lazy(() =>
  loaders.outgoingCall().then((m) => ({ default: m.OutgoingCallPage })),
);
export const IncomingCallPage = lazy(() =>
  loaders.incomingCall().then((m) => ({ default: m.IncomingCallPage })),
);
export const CallView = lazy(() => loaders.call().then((m) => ({ default: m.CallView })));
/** Registers the support link for code outside the screens; loaded after the first screen. */
export const SupportLinkRegistration = lazy(() =>
  import("../../features/account/view/support-link-registration").then((m) => ({
    default: m.SupportLinkRegistration,
  })),
);
export const MainPage = lazy(() => loaders.main().then((m) => ({ default: m.MainPage })));
export const HomeView = lazy(() => loaders.home().then((m) => ({ default: m.HomeView })));

/** Starts loading the screens a start usually leads to (sign-in and the shell), without waiting. */
export function prefetchEntryScreens(): void {
  void loaders.auth().catch(() => undefined);
  void loaders.main().catch(() => undefined);
  void loaders.home().catch(() => undefined);
}
