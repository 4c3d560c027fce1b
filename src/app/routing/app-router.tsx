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
import { BackupIncomingCallBloc } from "../../features/backup_incoming_call";
import { AudioOutputsBloc } from "../../brivel_linphone";
import { IncomingCallBloc, InitialSipRegisterCubit, SipStateBloc, TimerCubit } from "../../features/call";
import { CallHistoryCubit } from "../../features/main";
import {
  AllTransactionsCubit,
  RecievedTransactionsCubit,
  SentTransactionsCubit,
} from "../../features/transaction";
import { RecieptBloc } from "../../features/reciept";
import {
  AuthPage,
  BuyPackageView,
  EmergencyBackupIncomingCallPermissionPage,
  HomeView,
  AccountPage,
  FaqPage,
  IncomingCallPage,
  CallView,
  MainPage,
  OutgoingCallPage,
  NotificationsPage,
  OnboardingPage,
  RecieptPage,
  TransactionsPage,
  UpdateOnboardingPage,
  UpdatePage,
  VpnCheckPage,
  prefetchEntryScreens,
} from "./lazy-pages";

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
      // In this order: CallHistoryCubit, SipStateBloc, InitialSipRegisterCubit, BackupIncomingCallBloc.
      providers: [
        provide(CallHistoryCubit, () => locator.get(CallHistoryCubit)),
        provide(SipStateBloc, () => locator.get(SipStateBloc)),
        provide(InitialSipRegisterCubit, () => locator.get(InitialSipRegisterCubit)),
        provide(BackupIncomingCallBloc, () => locator.get(BackupIncomingCallBloc)),
      ],
      build: (navigation, body) => <MainPage navigation={navigation} body={body} />,
      branches: [
        {
          routes: [
            {
              path: Routes.home,
              build: () => <HomeView />,
            },
          ],
        },
        {
          routes: [{ path: Routes.buyPackage, build: () => <BuyPackageView /> }],
        },
        { routes: [{ path: Routes.call, build: () => <CallView /> }] },
      ],
    },
    {
      path: Routes.account,
      build: () => <AccountPage />,
      children: [
        {
          path: Routes.reciept,
          providers: [provide(RecieptBloc, () => locator.get(RecieptBloc))],
          build: () => <RecieptPage />,
        },
      ],
    },
    { path: Routes.faq, build: () => <FaqPage /> },
    {
      path: Routes.notifications,
      providers: [provide(NotificationsCubit, () => locator.get(NotificationsCubit))],
      build: () => <NotificationsPage />,
    },
    {
      path: Routes.transactions,
      providers: [
        provide(AllTransactionsCubit, () => locator.get(AllTransactionsCubit)),
        provide(SentTransactionsCubit, () => locator.get(SentTransactionsCubit)),
        provide(RecievedTransactionsCubit, () => locator.get(RecievedTransactionsCubit)),
      ],
      build: () => <TransactionsPage />,
    },
    {
      path: Routes.outgoingCallPage,
      providers: [
        provide(AudioOutputsBloc, () => locator.get(AudioOutputsBloc)),
        provide(TimerCubit, () => locator.get(TimerCubit)),
      ],
      build: (state: RouteState) => {
        // The SIM card id must be a whole number; the page itself only needs the callee number.
        intParam(state, "simCardId");
        return <OutgoingCallPage calleeNumber={state.params.calleeNumber ?? ""} />;
      },
    },
    {
      path: Routes.incoming,
      providers: [
        provide(IncomingCallBloc, () => locator.get(IncomingCallBloc)),
        provide(AudioOutputsBloc, () => locator.get(AudioOutputsBloc)),
        provide(TimerCubit, () => locator.get(TimerCubit)),
      ],
      build: () => <IncomingCallPage />,
      onExit: () => true,
    },
    {
      path: Routes.emergency,
      // A holder of its own, apart from the shell's: it gets no Initialize event.
      providers: [provide(BackupIncomingCallBloc, () => locator.get(BackupIncomingCallBloc))],
      build: () => <EmergencyBackupIncomingCallPermissionPage />,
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
