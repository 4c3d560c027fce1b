import { locator } from "../../core/di/locator";
import { PreferenceStore, platform, requirePort } from "../../platform";
import {
  AuthStorage,
  AuthStorageImpl,
  PreferencesService,
  SecureStorageService,
  SharedPreferencesServiceImpl,
} from "../../core/storage";
import {
  BaseUrlService,
  BaseUrlServiceImpl,
  CountryResolver,
  IpAPICountryResolver,
} from "../../core/base_url_service";
import { LogTags, debugPrint } from "../../core/logging";
import { DioNetworkService, NetworkService } from "../../core/network";
import { Settings, SettingsRepositoryImpl } from "../../core/settings";
import { ExceptionHandler } from "../../core/exceptions";
import { tr } from "../../core/utilities/translate";
import { AuthCubit, GoogleAuthService, TokenRepository } from "../../features/auth";
import { TokenRepositoryImpl } from "../../features/auth/data/token-repository-impl";
import { setupCustomServices } from "./custom-services";
import * as CallServices from "./call-services";
import { ensurePreferenceStore } from "./call-services-support";

/**
 * Fills the registry, once per process, in a fixed order of eleven awaited steps. No step makes
 * a backend request; later features add their registrations to the step that owns them.
 */
export class ServiceLocator {
  private constructor() {}

  static readonly stepNames = [
    "setupSharedPrefrences",
    "_setupStorage",
    "_setupBaseUrlService",
    "_setUpGoogleServices",
    "_setupNetworkService",
    "_setupFirebase",
    "_setupAuth",
    "setupCall",
    "setupIncomingCall",
    "_setupCustomServices",
    "_setupBackupIncomingCall",
  ] as const;

  /** Observes the steps as they run (tests check the order). */
  static onStep: ((name: (typeof ServiceLocator.stepNames)[number]) => void) | null = null;

  static async setup(): Promise<void> {
    const steps: Array<[(typeof ServiceLocator.stepNames)[number], () => Promise<void>]> = [
      ["setupSharedPrefrences", ServiceLocator.setupSharedPrefrences],
      ["_setupStorage", ServiceLocator.setupStorage],
      ["_setupBaseUrlService", ServiceLocator.setupBaseUrlService],
      ["_setUpGoogleServices", ServiceLocator.setUpGoogleServices],
      ["_setupNetworkService", ServiceLocator.setupNetworkService],
      ["_setupFirebase", ServiceLocator.setupFirebase],
      ["_setupAuth", ServiceLocator.setupAuth],
      ["setupCall", ServiceLocator.setupCall],
      ["setupIncomingCall", ServiceLocator.setupIncomingCall],
      ["_setupCustomServices", ServiceLocator.setupCustomServices],
      ["_setupBackupIncomingCall", ServiceLocator.setupBackupIncomingCall],
    ];
    for (const [name, step] of steps) {
      ServiceLocator.onStep?.(name);
      await step();
    }
  }

  /** Step 1: the preference-store handle, loaded into memory once. */
  static async setupSharedPrefrences(): Promise<void> {
    await ensurePreferenceStore();
  }

  /** Step 2: the stores and their wrappers. */
  static async setupStorage(): Promise<void> {
    locator.registerSingleton(SecureStorageService, new SecureStorageService(platform().secureStore));
    locator.registerSingleton(
      PreferencesService,
      new SharedPreferencesServiceImpl(locator.get(PreferenceStore)),
    );
    if (!locator.isRegistered(CountryResolver)) {
      locator.registerSingleton(CountryResolver, new IpAPICountryResolver());
    }
    if (!locator.isRegistered(AuthStorage)) {
      locator.registerSingleton(AuthStorage, new AuthStorageImpl(locator.get(SecureStorageService)));
    }
  }

  /** Step 3: server selection (no traffic until the splash decision runs it). */
  static async setupBaseUrlService(): Promise<void> {
    if (!locator.isRegistered(BaseUrlService)) {
      locator.registerSingleton(BaseUrlService, new BaseUrlServiceImpl(locator.get(PreferencesService)));
    }
  }

  /** Step 4: the Google sign-in service, initialised lazily at first use. */
  static async setUpGoogleServices(): Promise<void> {
    const serverClientId = platform().deploymentConfig.read().googleServerClientId;
    locator.registerSingleton(
      GoogleAuthService,
      new GoogleAuthService(() => requirePort("googleSignIn"), serverClientId),
    );
  }

  /** Step 5: the REST client over the current base URL. */
  static async setupNetworkService(): Promise<void> {
    const baseUrl = locator.get(BaseUrlService).baseUrl;
    debugPrint(`${LogTags.config}setup network service with base: ${baseUrl}`);
    locator.registerSingleton(NetworkService, new DioNetworkService(locator.get(AuthStorage), baseUrl));
  }

  /** Step 6: push messaging; handles all of its failures itself. */
  static async setupFirebase(): Promise<void> {}

  /** Step 7: the token exchange and the sign-in state holder. */
  static async setupAuth(): Promise<void> {
    locator.registerSingleton(TokenRepository, new TokenRepositoryImpl(locator.get(NetworkService)));
    locator.registerFactory(
      AuthCubit,
      () =>
        new AuthCubit(
          locator.get(GoogleAuthService),
          locator.get(SecureStorageService),
          locator.get(TokenRepository),
          {
            setupCall: () => ServiceLocator.setupCall(),
            setupIncomingCall: () => ServiceLocator.setupIncomingCall(),
            fetchSettings: () => {
              ServiceLocator.fetchSettings().catch((error: unknown) =>
                debugPrint(`Fetching the server settings failed: ${String(error)}`),
              );
            },
            translate: (key) => tr(key),
            errorMessage: (error) => ExceptionHandler.message(error),
          },
        ),
    );
  }

  /** Step 8: outgoing-call wiring (call services only while a token is stored); again after each sign-in. */
  static async setupCall(): Promise<void> {
    await CallServices.setupCall();
  }

  /** Step 9: incoming-call wiring; always registers the call storage. Also run by the background contexts. */
  static async setupIncomingCall(): Promise<void> {
    await CallServices.setupIncomingCall();
  }

  /** During start-up routing, once the server is chosen: the incoming-call services over it. */
  static async refreshIncomingCallBaseUrl(): Promise<void> {
    await CallServices.refreshIncomingCallBaseUrl();
  }

  /** Right after `refreshIncomingCallBaseUrl`: the outgoing-call services over the chosen server. */
  static async refreshOutgoingCallBaseUrl(): Promise<void> {
    await CallServices.refreshOutgoingCallBaseUrl();
  }

  /** Step 10: feature repositories and state holders, in their fixed order. */
  static async setupCustomServices(): Promise<void> {
    setupCustomServices();
  }

  /** Step 11: the backup incoming-call service. */
  static async setupBackupIncomingCall(): Promise<void> {}

  /**
   * Replaces the registered server settings with freshly fetched ones (all defaults when the fetch
   * fails). Callers start it without waiting, so two runs can overlap: each unregisters whatever is
   * registered when it finishes and registers its own result, so the registry always holds one.
   */
  static async fetchSettings(): Promise<void> {
    if (locator.isRegistered(Settings)) locator.unregister(Settings);
    const repository = new SettingsRepositoryImpl(locator.get(NetworkService), locator.get(AuthStorage));
    const settings = await repository.fetchSettings();
    if (locator.isRegistered(Settings)) locator.unregister(Settings);
    locator.registerSingleton(Settings, settings);
  }
}
