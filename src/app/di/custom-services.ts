import { BaseUrlService, CountryResolver, resolveCountryWithin } from "../../core/base_url_service";
import { IncomingCallService } from "../../brivel_linphone/incoming_call/incoming-call-service";
import { locator } from "../../core/di/locator";
import { ExceptionHandler } from "../../core/exceptions";
import { LanguageChangerCubit } from "../../core/i18n";
import { NetworkService, VpnDetectionService } from "../../core/network";
import { PermissionService } from "../../core/permission";
import { AuthStorage, PlainKeys, PreferencesService } from "../../core/storage";
import { InitialNavigatorCubit, SplashRepository, type StartUpServices } from "../../features/splash";
import { SplashRepositoryImpl } from "../../features/splash/data/splash-repository-impl";
import { registerNotifications } from "../../features/notifications";
import { ServiceLocator } from "./service-locator";

/** What the start-up decision runs besides the splash repository, taken from the registry when it runs. */
export function startUpServices(): StartUpServices {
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
    fetchBaseUrl: async () => {
      await locator.get(BaseUrlService).fetchBaseUrl();
    },
    updateNetworkBaseUrl: () =>
      locator.get(NetworkService).updateBaseUrl(locator.get(BaseUrlService).baseUrl),
    refreshIncomingCallBaseUrl: () => ServiceLocator.refreshIncomingCallBaseUrl(),
    refreshOutgoingCallBaseUrl: () => ServiceLocator.refreshOutgoingCallBaseUrl(),
    errorMessage: (error) => ExceptionHandler.message(error),
  };
}

/**
 * The feature repositories (singletons) and state holders (factories), in their fixed order:
 * PermissionService, SplashRepository, InitialNavigatorCubit, AccountCubit,
 * NotificationRepository, NotificationOverviewCubit, NotificationsCubit, NotificationDetailsCubit,
 * CustomerRepository, CustomerInformationCubit, WalletCubit, TransactionRepository,
 * AllTransactionsCubit, SentTransactionsCubit, RecievedTransactionsCubit, CallHistoryRepository,
 * CallHistoryCubit, ContatctsRepository, ContactsCubit, BuyPackageRepository, BuyPackagesCubit,
 * TransferRepository, TransferModalCubit, LanguageChangerCubit, TutorialRepository,
 * TutorialsCubit, RecieptRepository, RecieptBloc. Each feature adds its lines in that place.
 */
export function setupCustomServices(): void {
  locator.registerSingleton(PermissionService, new PermissionService());
  locator.registerSingleton(
    SplashRepository,
    new SplashRepositoryImpl(locator.get(AuthStorage), locator.get(NetworkService)),
  );
  locator.registerFactory(
    InitialNavigatorCubit,
    () => new InitialNavigatorCubit(locator.get(SplashRepository), startUpServices()),
  );
  registerNotifications(locator);

  locator.registerFactory(LanguageChangerCubit, () => new LanguageChangerCubit(locator.get(AuthStorage)));
}
