/*
 * Maps each path to its screen and to the state holders that screen needs, and builds the router
 * that works from this table. The table is data made of callbacks: creating it neither renders a
 * screen nor fetches a holder. A holder comes from the registry through fromLocator, under the key
 * its feature exports, so that key has to be registered by the time the holder is requested.
 * createAppRouter joins the table to the host's history and back button and schedules the loading
 * of the entry screens.
 */
import {
  DialvoraRouter,
  Routes,
  intParam,
  provide,
  type RouteDefinition,
  type RouteState,
} from "../../core/routing";
import type { AnyBloc } from "../../core/bloc";
import { locator, type TypeKey } from "../../core/di/locator";
import type { PlatformAdapters } from "../../platform";
import { SplashPage } from "../../features/splash";
import { NotificationsCubitKey } from "../../features/notifications";
import { BackupIncomingCallBlocKey } from "../../features/backup_incoming_call";
import { AudioOutputsBlocKey } from "../../brivel_linphone";
import {
  InCallControlsCubitKey,
  IncomingCallBlocKey,
  InitialSipRegisterCubitKey,
  SipStateBlocKey,
  TimerCubitKey,
} from "../../features/call";
import { CallHistoryCubitKey } from "../../features/main";
import {
  AllTransactionsCubitKey,
  RecievedTransactionsCubitKey,
  SentTransactionsCubitKey,
} from "../../features/transaction";
import { RecieptBlocKey } from "../../features/reciept";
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

/** A route's holder from the registry, built from the class its screen asks for. */
const fromLocator = <B extends AnyBloc>(type: TypeKey<B>): B => locator.get(type);

/** Every screen of the client by path. */
export function appRouteTable(): RouteDefinition[] {
  // A new array on each call, so two routers do not share route objects. Paths come from Routes,
  // which keeps them equal to the ones used for navigation elsewhere.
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
        provide(CallHistoryCubitKey, fromLocator),
        provide(SipStateBlocKey, fromLocator),
        provide(InitialSipRegisterCubitKey, fromLocator),
        provide(BackupIncomingCallBlocKey, fromLocator),
      ],
      // MainPage receives the navigation object and the current area as its body. The order of the
      // branches below is part of the contract: goBranch takes their position, so home is 0,
      // buyPackage 1 and call 2, and moving one changes where existing indexes lead.
      build: (navigation, body) => <MainPage navigation={navigation} body={body} />,
      branches: [
        {
          routes: [
            {
              path: Routes.home,
              // The area views list no providers of their own; the holders declared for them here
              // are the shell's four above.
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
      // Stands beside the shell, not in it. Pushed from the shell it lies on top of it, but opened
      // by its address it has no shell below, so it cannot count on the shell's holders or
      // listeners.
      build: () => <AccountPage />,
      children: [
        {
          path: Routes.reciept,
          providers: [provide(RecieptBlocKey, fromLocator)],
          // Its bloc is declared on this child route, not on the account route, so AccountPage
          // must not ask for it.
          build: () => <RecieptPage />,
        },
      ],
    },
    { path: Routes.faq, build: () => <FaqPage /> },
    {
      path: Routes.notifications,
      providers: [provide(NotificationsCubitKey, fromLocator)],
      build: () => <NotificationsPage />,
    },
    {
      path: Routes.transactions,
      providers: [
        provide(AllTransactionsCubitKey, fromLocator),
        provide(SentTransactionsCubitKey, fromLocator),
        provide(RecievedTransactionsCubitKey, fromLocator),
      ],
      build: () => <TransactionsPage />,
    },
    {
      path: Routes.outgoingCallPage,
      providers: [
        provide(AudioOutputsBlocKey, fromLocator),
        provide(TimerCubitKey, fromLocator),
        provide(InCallControlsCubitKey, fromLocator),
      ],
      // The check on simCardId runs before the page element is made and its result is dropped, so
      // the call matters only for rejecting a bad id.
      build: (state: RouteState) => {
        // The SIM card id must be a whole number; the page itself only needs the callee number.
        intParam(state, "simCardId");
        // A missing calleeNumber reaches the page as an empty string, so the page has to cope with
        // that value.
        return <OutgoingCallPage calleeNumber={state.params.calleeNumber ?? ""} />;
      },
    },
    {
      path: Routes.incoming,
      providers: [
        provide(IncomingCallBlocKey, fromLocator),
        provide(AudioOutputsBlocKey, fromLocator),
        provide(TimerCubitKey, fromLocator),
        provide(InCallControlsCubitKey, fromLocator),
      ],
      // Needs the same three in-call holders as the outgoing page, plus the bloc for the incoming
      // call itself.
      build: () => <IncomingCallPage />,
      onExit: () => true,
    },
    {
      path: Routes.emergency,
      // A holder of its own, apart from the shell's: it gets no Initialize event.
      providers: [provide(BackupIncomingCallBlocKey, fromLocator)],
      build: () => <EmergencyBackupIncomingCallPermissionPage />,
    },
  ];
}

/** The app's router over the host's history and back button; it always starts at the splash route. */
export function createAppRouter(host: PlatformAdapters): DialvoraRouter {
  // Waits for the first frame so that loading the entry screens does not compete with drawing the
  // splash page, which is imported directly and not through the lazy pages.
  host.uiBinding.addPostFrameCallback(prefetchEntryScreens);
  // The same uiBinding that reports the frame also supplies the back button, so the router and the
  // frame callback depend on one host object.
  return new DialvoraRouter({
    routes: appRouteTable(),
    initialLocation: Routes.splash,
    history: host.history,
    backButton: host.uiBinding,
  });
}
