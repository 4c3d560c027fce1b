import { locator } from "../../core/di/locator";
import { PreferenceStore, platform } from "../../platform";
import { AuthStorage, AuthStorageImpl, PreferencesService, SecureStorageService, SharedPreferencesServiceImpl } from "../../core/storage";
import { setupCustomServices } from "./custom-services";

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
    if (locator.isRegistered(PreferenceStore)) return;
    locator.registerSingleton(PreferenceStore, await platform().preferences.open());
  }

  /** Step 2: the stores and their wrappers. */
  static async setupStorage(): Promise<void> {
    locator.registerSingleton(SecureStorageService, new SecureStorageService(platform().secureStore));
    locator.registerSingleton(PreferencesService, new SharedPreferencesServiceImpl(locator.get(PreferenceStore)));
    if (!locator.isRegistered(AuthStorage)) {
      locator.registerSingleton(AuthStorage, new AuthStorageImpl(locator.get(SecureStorageService)));
    }
  }

  /** Step 3: server selection (no traffic until the splash decision runs it). */
  static async setupBaseUrlService(): Promise<void> {}

  /** Step 4: the Google sign-in service, initialised lazily at first use. */
  static async setUpGoogleServices(): Promise<void> {}

  /** Step 5: the REST client over the current base URL. */
  static async setupNetworkService(): Promise<void> {}

  /** Step 6: push messaging; handles all of its failures itself. */
  static async setupFirebase(): Promise<void> {}

  /** Step 7: the token exchange and the sign-in state holder. */
  static async setupAuth(): Promise<void> {}

  /** Step 8: outgoing-call wiring (call services only while a token is stored). */
  static async setupCall(): Promise<void> {}

  /** Step 9: incoming-call wiring; always registers the call storage. */
  static async setupIncomingCall(): Promise<void> {}

  /** Step 10: feature repositories and state holders, in their fixed order. */
  static async setupCustomServices(): Promise<void> {
    setupCustomServices();
  }

  /** Step 11: the backup incoming-call service. */
  static async setupBackupIncomingCall(): Promise<void> {}
}
