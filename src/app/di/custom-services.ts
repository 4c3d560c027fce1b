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
export function setupCustomServices(): void {}
