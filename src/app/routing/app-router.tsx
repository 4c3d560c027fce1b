import {
  DialvoraRouter,
  Routes,
  intParam,
  provide,
  type RouteDefinition,
  type RouteState,
} from "../../core/routing";
import { locator } from "../../core/di/locator";
import type { PlatformAdapters } from "../../platform";
import { SplashPage } from "../../features/splash";
import { NotificationsCubit } from "../../features/notifications";
import {
  AuthPage,
  BuyPackageView,
  MainPage,
  NotificationsPage,
  OnboardingPage,
  UpdateOnboardingPage,
  UpdatePage,
  VpnCheckPage,
  prefetchEntryScreens,
} from "./lazy-pages";
import { PlaceholderPage } from "./placeholder-page";

/** Every screen of the client by path. */
export function appRouteTable(): RouteDefinition[] {
  return [
    { path: Routes.splash, build: () => <SplashPage /> },
    { path: Routes.update, build: () => <UpdatePage /> },
    { path: Routes.auth, build: () => <AuthPage /> },
    { path: Routes.onboarding, build: () => <OnboardingPage /> },
    { path: Routes.updateOnboarding, build: () => <UpdateOnboardingPage /> },
    { path: Routes.vpnCheck, build: () => <VpnCheckPage /> },
    {
      shell: true,
      // CallHistoryCubit, SipStateBloc, InitialSipRegisterCubit, BackupIncomingCallBloc join here with their screens.
      providers: [],
      build: (navigation, body) => <MainPage navigation={navigation} body={body} />,
      branches: [
        { routes: [{ path: Routes.home, build: () => <PlaceholderPage name="HomeView" tall /> }] },
        {
          routes: [{ path: Routes.buyPackage, build: () => <BuyPackageView /> }],
        },
        { routes: [{ path: Routes.call, build: () => <PlaceholderPage name="CallView" tall /> }] },
      ],
    },
    {
      path: Routes.account,
      build: () => <PlaceholderPage name="AccountPage" />,
      // RecieptBloc is provided by this child route once the receipt screen lands.
      children: [{ path: Routes.reciept, build: () => <PlaceholderPage name="RecieptPage" /> }],
    },
    { path: Routes.faq, build: () => <PlaceholderPage name="FaqPage" /> },
    {
      path: Routes.notifications,
      providers: [provide(NotificationsCubit, () => locator.get(NotificationsCubit))],
      build: () => <NotificationsPage />,
    },
    { path: Routes.transactions, build: () => <PlaceholderPage name="TransactionsPage" /> },
    {
      path: Routes.outgoingCallPage,
      build: (state: RouteState) => {
        // The SIM card id must be a whole number; the page itself only needs the callee number.
        intParam(state, "simCardId");
        return <PlaceholderPage name="OutgoingCallPage" />;
      },
    },
    { path: Routes.incoming, build: () => <PlaceholderPage name="IncomingCallPage" />, onExit: () => true },
    {
      path: Routes.emergency,
      build: () => <PlaceholderPage name="EmergencyBackupIncomingCallPermissionPage" />,
    },
  ];
}

/** The app's router over the host's history and back button; it always starts at the splash route. */
export function createAppRouter(host: PlatformAdapters): DialvoraRouter {
  host.uiBinding.addPostFrameCallback(prefetchEntryScreens);
  return new DialvoraRouter({
    routes: appRouteTable(),
    initialLocation: Routes.splash,
    history: host.history,
    backButton: host.uiBinding,
  });
}
