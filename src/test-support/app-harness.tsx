/*
 * Builds a whole app for a test: it empties the shared registry, installs a fake host, registers
 * the services and holders, and renders what `createApp` returns. A mutable world object steers
 * the run, because the start-up decision, the VPN probe and the token exchange read it when they
 * are called, not when the app is built. One secure-storage service backs sign-in, language and
 * call storage, so these see each other's writes. The registry and installed platform are global,
 * so only one harness can be live at a time, and a test should unmount it before rendering
 * another.
 */
import { SignOutActions } from "../core/session";
import { render } from "@testing-library/react";
import { locator } from "../core/di/locator";
import { LanguageChangerCubit, Localization, type LanguageCode } from "../core/i18n";
import type { DialvoraRouter } from "../core/routing";
import { AuthStorageImpl, SecureStorageService } from "../core/storage";
import { BottomSheetService, snackBars } from "../core/widgets";
import { AuthCubit, GoogleAuthService, TokenModel, TokenRepository } from "../features/auth";
import { registerBackupIncomingCall } from "../features/backup_incoming_call";
import { registerNotifications } from "../features/notifications";
import { registerAccount } from "../features/account";
import { registerTutorials } from "../features/tutorial";
import { registerContacts, registerCustomer } from "../features/customer";
import { registerCallTabs } from "../features/main";
import { PermissionService } from "../core/permission";
import { registerTransactions } from "../features/transaction";
import { registerReciept } from "../features/reciept";
import { NetworkService } from "../core/network";
import {
  InitialNavigatorCubit,
  SplashRepository,
  UpdateResponse,
  type StartUpServices,
} from "../features/splash";
import { installPlatform, type GoogleAccount } from "../platform";
import { createFakePlatform, FakeGoogleSignIn, FakeHistory, type FakePlatform } from "../platform/fake";
import { createApp } from "../app/create-app";
import { testLocalization } from "./test-localization";
import {
  AudioOutputsBloc,
  CallAudioOutputHandler,
  CallAudioOutputHandlerImpl,
  CallPermissionHandler,
  CallPermissionHandlerImpl,
  CallStorageService,
  CallStorageServiceImpl,
  CallToolkit,
  IncomingCallService,
  OutgoingCallService,
  PermissionRepositoryImpl,
  SipToNativeApis,
  StateChangeListener,
  StateChangeListenerImpl,
} from "../brivel_linphone";
import { registerCall } from "../features/call";
import type { Locator } from "../core/di/locator";

/**
 * The account `renderApp` puts in the fake Google chooser. A test that needs another choice
 * replaces `google.chooser` on the harness.
 */
export const TEST_ACCOUNT: GoogleAccount = {
  id: "g-1",
  email: "sara.ahmadi@example.com",
  displayName: "Sara Ahmadi",
  photoUrl: null,
  idToken: "id-token",
};

/** What the start-up decision finds, changeable between decisions. */
export interface HarnessWorld {
  /**
   * Nothing in the harness sets this after a successful sign-in; a test that repeats the start-up
   * decision as a signed-in user must switch it itself.
   */
  signedIn: boolean;
  /**
   * Feeds both the platform's VPN detector and the start-up services, so the two cannot disagree.
   */
  vpn: boolean;
  update: Record<string, unknown>;
  /**
   * A truthy value is thrown as it is by the token exchange; null lets the exchange succeed.
   */
  exchangeFailure: unknown;
}

export interface AppHarness {
  router: DialvoraRouter;
  platform: FakePlatform;
  google: FakeGoogleSignIn;
  /**
   * The live object, a copy of the defaults and `options.world`. Change this one during a test,
   * since later changes to the object passed in have no effect.
   */
  world: HarnessWorld;
  localization: Localization;
  /** Every AuthCubit the registry made, in order (the app-wide one is made on first read). */
  authCubits: AuthCubit[];
  unmount(): void;
}

/**
 * The app as `main` builds it (`createApp`), over in-memory collaborators: the entry flow's
 * holders over a world the start-up decision and the token exchange read, and a fake host (back
 * button, history).
 */
export async function renderApp(
  options: { language?: LanguageCode; world?: Partial<HarnessWorld> } = {},
): Promise<AppHarness> {
  // The registry outlives a test. Without the reset, the `isRegistered` checks below could keep a
  // service made over the previous test's platform.
  locator.reset();
  // Open sheets and the snack bar are held outside the registry, so the reset above does not clear
  // them.
  BottomSheetService.closeAll();
  snackBars.hide();
  // The caller's values come last and win: `{ vpn: true }` gives a signed-out user with a VPN and
  // no exchange failure.
  const world: HarnessWorld = {
    signedIn: false,
    vpn: false,
    update: { link: "https://example.com/app.apk", isForced: false, version: "1.0.0", versionCode: 68 },
    exchangeFailure: null,
    ...options.world,
  };
  const google = new FakeGoogleSignIn();
  google.chooser = TEST_ACCOUNT;
  const platform = createFakePlatform({ googleSignIn: google, history: new FakeHistory() });
  // Replaced by a closure rather than a fixed answer, so setting `world.vpn` after rendering
  // changes the next check.
  platform.vpnDetector.isVpnActive = async () => world.vpn;
  installPlatform(platform);
  const localization = await testLocalization(options.language ?? "en");
  locator.registerSingleton(Localization, localization);
  const secure = new SecureStorageService(platform.secureStore);
  const authStorage = new AuthStorageImpl(secure);

  // Overrides just the lookups the start-up decision makes, each reading the world afresh.
  class Repo extends SplashRepository {
    async isLoggedIn() {
      return world.signedIn;
    }
    async checkUpdate() {
      return UpdateResponse.fromMap(world.update);
    }
    /**
     * Equals the `versionCode` 68 in the default update, so installed and offered versions match
     * until a test changes `world.update`.
     */
    async getCurrentVersionCode() {
      return 68;
    }
  }
  // Every step succeeds at once: no call is in progress, the country is "other", and the address
  // updates do nothing. Only the VPN answer depends on the world.
  const services: StartUpServices = {
    isInIncomingCall: async () => false,
    storedCountry: async () => "other",
    storeCountry: async () => undefined,
    isVpnActive: async () => world.vpn,
    resolveCountry: async () => "other",
    warmUp: () => undefined,
    fetchBaseUrl: async () => undefined,
    updateNetworkBaseUrl: () => undefined,
    refreshIncomingCallBaseUrl: async () => undefined,
    refreshOutgoingCallBaseUrl: async () => undefined,
    errorMessage: (error) => (error instanceof Error ? error.message : String(error)),
  };
  class Tokens extends TokenRepository {
    async getTokenModel(): Promise<TokenModel> {
      if (world.exchangeFailure) throw world.exchangeFailure;
      return new TokenModel("backend-token");
    }
  }
  // A factory, so each holder gets its own `Repo`, while all of them share the one `services`
  // object and the one world.
  locator.registerFactory(InitialNavigatorCubit, () => new InitialNavigatorCubit(new Repo(), services));
  // Screens past the entry flow reach no backend here: every request fails as offline.
  class OfflineNetwork extends NetworkService {
    /**
     * Never contacted: `get`, `post` and `put` throw before a connection is tried.
     */
    readonly baseUrl = "http://127.0.0.1:9/";
    async get(): Promise<never> {
      throw new Error("offline");
    }
    async post(): Promise<never> {
      throw new Error("offline");
    }
    async put(): Promise<never> {
      throw new Error("offline");
    }
    updateBaseUrl(): void {}
  }
  locator.registerSingleton(NetworkService, new OfflineNetwork());
  registerNotifications(locator);
  registerBackupIncomingCall(locator);
  // Keeps the instance a registration above may already have added, instead of registering a
  // second one.
  if (!locator.isRegistered(SecureStorageService)) locator.registerSingleton(SecureStorageService, secure);
  registerAccount(locator);
  registerTutorials(locator);
  registerCustomer(locator);
  if (!locator.isRegistered(PermissionService))
    locator.registerSingleton(PermissionService, new PermissionService());
  registerCallTabs(locator);
  registerContacts(locator);
  registerTransactions(locator);
  registerReciept(locator);
  const authCubits: AuthCubit[] = [];
  // Each cubit is recorded as it is made, so a test can reach the one the app is using and notice
  // if more were created.
  locator.registerFactory(AuthCubit, () => {
    const cubit = new AuthCubit(new GoogleAuthService(google, "client-id"), secure, new Tokens(), {
      // The call set-up steps resolve without doing anything, so signing in does not depend on a
      // call engine.
      setupCall: async () => undefined,
      setupIncomingCall: async () => undefined,
      dropSignedInServices: () => undefined,
      fetchSettings: () => undefined,
      // Looked up when the session ends, not when the cubit is made, so actions registered later
      // still run. With none registered, nothing is run.
      endSession: () =>
        locator.isRegistered(SignOutActions) ? locator.get(SignOutActions).run() : undefined,
      translate: (key) => localization.t(key),
      errorMessage: (error) => (error instanceof Error ? error.message : String(error)),
    });
    authCubits.push(cubit);
    return cubit;
  });
  locator.registerFactory(LanguageChangerCubit, () => new LanguageChangerCubit(authStorage));
  // Opening the preferences is asynchronous. Waiting here puts the call services in the registry
  // before the app is created and rendered.
  await registerOfflineCallServices(locator, platform, secure);

  const { router, element } = createApp({ platform, locator });
  const view = render(element);
  return {
    router,
    platform,
    google,
    world,
    localization,
    authCubits,
    // The view goes first, while the router and registry its clean-up may use still exist; the
    // registry is emptied last.
    unmount: () => {
      view.unmount();
      router.dispose();
      locator.reset();
    },
  };
}

/**
 * The call services over the fake host's byte channels, where no engine answers (every engine
 * request fails as unanswered), and the call screens' holders.
 */
async function registerOfflineCallServices(
  registry: Locator,
  platform: FakePlatform,
  secure: SecureStorageService,
): Promise<void> {
  // The toolkit, the state listener and the audio handler all talk over these same channels.
  const channels = platform.messageChannels;
  registry.registerSingleton(CallToolkit, new CallToolkit(new SipToNativeApis(channels)));
  registry.registerSingleton(StateChangeListener, new StateChangeListenerImpl(channels));
  registry.registerSingleton(
    CallStorageService,
    new CallStorageServiceImpl(secure, await platform.preferences.open()),
  );
  registry.registerSingleton(
    CallPermissionHandler,
    new CallPermissionHandlerImpl(new PermissionRepositoryImpl(platform.permissions)),
  );
  registry.registerSingleton(
    CallAudioOutputHandler,
    new CallAudioOutputHandlerImpl(new SipToNativeApis(channels), platform.audioDevices),
  );
  // Each holder is new, but all resolve the one audio handler registered above.
  registry.registerFactory(
    AudioOutputsBloc,
    () => new AudioOutputsBloc(registry.get(CallAudioOutputHandler)),
  );
  class OfflineOutgoingCalls extends OutgoingCallService {
    /**
     * Rejects like the offline network, so a test sees a call that could not be placed.
     */
    async call(): Promise<void> {
      throw new Error("offline");
    }
  }
  registry.registerSingleton(OutgoingCallService, new OfflineOutgoingCalls());
  class NoIncomingCalls extends IncomingCallService {
    async handleIncomingCall(): Promise<void> {}
    async isInIncomingCall(): Promise<boolean> {
      return false;
    }
    async getLastIncomingCallAddress(): Promise<string | null> {
      return null;
    }
  }
  registry.registerSingleton(IncomingCallService, new NoIncomingCalls());
  // `renderApp` has registered one by now, so this matters only for a registry that lacks it.
  if (!registry.isRegistered(PermissionService))
    registry.registerSingleton(PermissionService, new PermissionService());
  registerCall(registry);
}
