import { BaseUrlService, CountryResolver, resolveCountryWithin } from "../../core/base_url_service";
import { IncomingCallService } from "../../brivel_linphone/incoming_call/incoming-call-service";
import type { Locator } from "../../core/di/locator";
import { ExceptionHandler } from "../../core/exceptions";
import { NetworkService, VpnDetectionService } from "../../core/network";
import { AuthStorage, PlainKeys, PreferencesService } from "../../core/storage";
import { SplashRepositoryImpl } from "./data/splash-repository-impl";
import { SplashRepository } from "./data/splash-repository";
import type { StartUpServices } from "./logic/initial-navigator-cubit";
import { InitialNavigatorCubitKey } from "./keys";

/**
 * The call services' refresh after server selection, which the start-up decision runs, and the
 * warm-up it starts alongside the selection (nothing when not given).
 */
export type SplashWiring = Pick<
  StartUpServices,
  "refreshIncomingCallBaseUrl" | "refreshOutgoingCallBaseUrl"
> &
  Partial<Pick<StartUpServices, "warmUp">>;

/** What the start-up decision runs besides the splash repository, taken from the registry when it runs. */
export function startUpServices(locator: Locator, wiring: SplashWiring): StartUpServices {
  const preferences = () => locator.get(PreferencesService);
  return {
    // The incoming-call service exists only while a token is stored.
    isInIncomingCall: async () =>
      locator.isRegistered(IncomingCallService) &&
      (await locator.get(IncomingCallService).isInIncomingCall()),
    storedCountry: async () => preferences().getString(PlainKeys.country, ""),
    storeCountry: async (country) => {
      await preferences().setString(PlainKeys.country, country);
    },
    isVpnActive: () => VpnDetectionService.isVpnActive(),
    resolveCountry: () => resolveCountryWithin(locator.get(CountryResolver)),
    warmUp: () => wiring.warmUp?.(),
    fetchBaseUrl: async () => {
      await locator.get(BaseUrlService).fetchBaseUrl();
    },
    updateNetworkBaseUrl: () =>
      locator.get(NetworkService).updateBaseUrl(locator.get(BaseUrlService).baseUrl),
    refreshIncomingCallBaseUrl: () => wiring.refreshIncomingCallBaseUrl(),
    refreshOutgoingCallBaseUrl: () => wiring.refreshOutgoingCallBaseUrl(),
    errorMessage: (error) => ExceptionHandler.message(error),
  };
}

/** The splash repository and the start-up decision's state holder. */
export function registerSplash(locator: Locator, wiring: SplashWiring): void {
  // Both dependencies are fetched right here, so they must be registered before this function is
  // called.
  locator.registerSingleton(
    SplashRepository,
    new SplashRepositoryImpl(locator.get(AuthStorage), locator.get(NetworkService)),
  );
  // The lookups in this factory wait until a holder is built. The holder's class is passed in by
  // the locator, so only its key is imported here.
  locator.registerClassFactory(
    InitialNavigatorCubitKey,
    (Holder) => new Holder(locator.get(SplashRepository), startUpServices(locator, wiring)),
  );
}
