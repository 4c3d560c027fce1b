/*
 * Runs the real start-up steps against a fake platform and inspects the process-wide registry they
 * fill. The tests cover the order of the steps, which lookups share an instance and which build a
 * new one, and which earlier registrations survive. The registry is emptied before each test,
 * since the if-absent checks in the steps would otherwise keep objects from the previous one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnyBloc } from "../../core/bloc";
import { locator, type TypeKey } from "../../core/di/locator";
import { CountryResolver, UserCountry } from "../../core/base_url_service";
import { AuthStorage, AuthStorageImpl, PreferencesService, SecureStorageService } from "../../core/storage";
import { PreferenceStore, installPlatform } from "../../platform";
import { LanguageChangerCubit } from "../../core/i18n";
import { PermissionService } from "../../core/permission";
import { AuthCubit, GoogleAuthService, NotAuthenticated, TokenRepository } from "../../features/auth";
import { InitialNavigatorCubit, SplashRepository } from "../../features/splash";
import { FakeGoogleSignIn, FakeSecureStore, createFakePlatform } from "../../platform/fake";
import { ServiceLocator } from "./service-locator";

describe("ServiceLocator.setup", () => {
  // One spy serves the whole block and nothing in this file clears its call record, so a request
  // made in an earlier test also fails a later `not.toHaveBeenCalled`.
  const fetchSpy = vi.fn(() => Promise.reject(new Error("no network during set-up")));
  beforeEach(() => {
    locator.reset();
    vi.stubGlobal("fetch", fetchSpy);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("runs the eleven steps in their order on a first start, without any network request", async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const steps: string[] = [];
    // `onStep` fires just before a step is awaited, so the list records the order in which steps
    // start; the awaited `setup` shows that they also finished.
    await ServiceLocator.setup({ onStep: (name) => steps.push(name) });

    expect(steps).toEqual([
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
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(locator.get(PreferenceStore)).toBeDefined();
    expect(locator.get(SecureStorageService)).toBe(locator.get(SecureStorageService));
    expect(locator.get(PreferencesService).getString("country", "")).toBe("");
    expect(await locator.get(AuthStorage).isLoggedIn()).toBe(false);
    // Step 1 opens the store and later steps take the handle from the registry; a second open
    // would make this 2.
    expect(fake.preferences.opened).toBe(1);
  });

  it("registers the sign-in and start-up pieces: singletons shared, state holders fresh at every lookup", async () => {
    const google = new FakeGoogleSignIn();
    installPlatform(createFakePlatform({ googleSignIn: google }, { googleServerClientId: "123-abc.apps" }));
    await ServiceLocator.setup();

    expect(locator.get(GoogleAuthService)).toBe(locator.get(GoogleAuthService));
    expect(locator.get(GoogleAuthService).initialized).toBe(false);
    expect(google.calls).toEqual([]); // initialised at the first sign-in, not at start
    expect(locator.get(TokenRepository)).toBe(locator.get(TokenRepository));
    expect(locator.get(SplashRepository)).toBe(locator.get(SplashRepository));
    expect(locator.get(PermissionService)).toBe(locator.get(PermissionService));
    const holders: Array<TypeKey<AnyBloc>> = [AuthCubit, InitialNavigatorCubit, LanguageChangerCubit];
    // Two lookups in a row must give different objects, so a holder registered as a singleton by
    // mistake fails here.
    for (const holder of holders) expect(locator.get(holder)).not.toBe(locator.get(holder));
    expect(locator.get(AuthCubit).state).toBeInstanceOf(NotAuthenticated);

    // The first real use of the service: only now does the configured client ID reach the fake
    // sign-in.
    await locator.get(GoogleAuthService).signOut();
    expect(google.serverClientId).toBe("123-abc.apps");
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("keeps a country resolver and an auth store that are already registered", async () => {
    installPlatform(createFakePlatform());
    const resolver = new (class extends CountryResolver {
      async resolveCountryByIp() {
        return UserCountry.other;
      }
    })();
    // Built over a secure store of its own, so it cannot be the same object as one that step 2
    // would create.
    const auth = new AuthStorageImpl(new SecureStorageService(new FakeSecureStore()));
    locator.registerSingleton(CountryResolver, resolver);
    locator.registerSingleton(AuthStorage, auth);
    // Step 1 has to come first, because step 2 reads the `PreferenceStore` handle from the
    // registry.
    await ServiceLocator.setupSharedPrefrences();
    await ServiceLocator.setupStorage();
    expect(locator.get(CountryResolver)).toBe(resolver);
    expect(locator.get(AuthStorage)).toBe(auth);
    expect(locator.isRegistered(SecureStorageService)).toBe(true);
    expect(locator.isRegistered(PreferencesService)).toBe(true);
  });

  it("keeps a preference handle that is already registered", async () => {
    installPlatform(createFakePlatform());
    await ServiceLocator.setupSharedPrefrences();
    const handle = locator.get(PreferenceStore);
    await ServiceLocator.setupSharedPrefrences();
    // Identity matters here: objects built on the first handle would otherwise work on a different
    // one from later lookups.
    expect(locator.get(PreferenceStore)).toBe(handle);
  });
});
