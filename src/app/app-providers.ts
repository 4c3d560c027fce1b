import type { AnyBloc } from "../core/bloc";
import { locator, type Locator, type TypeKey } from "../core/di/locator";
import { LanguageChangerCubit } from "../core/i18n";
import { AccountCubit } from "../features/account";
import { AuthCubit } from "../features/auth";
import { InitialNavigatorCubit } from "../features/splash";
import { NotificationOverviewCubit } from "../features/notifications";
import { OutgoingCallBloc } from "../features/call";
import { TutorialsCubit } from "../features/tutorial";
import { BuyPackagesCubit, ContactsCubit, CustomerInformationCubit, WalletCubit } from "../features/main";

export interface AppProvider {
  type: TypeKey<AnyBloc>;
  create: () => AnyBloc;
}

/** A provider that looks its type up in the registry the first time a screen reads it. */
export function fromRegistry<B extends AnyBloc>(type: TypeKey<B>, registry: Locator = locator): AppProvider {
  return { type, create: () => registry.get(type) };
}

/**
 * The app-wide state holders, outermost first, in this order: InitialNavigatorCubit, AuthCubit,
 * LanguageChangerCubit, OutgoingCallBloc, ContactsCubit, AccountCubit, NotificationOverviewCubit,
 * BuyPackagesCubit, CustomerInformationCubit, WalletCubit, TutorialsCubit. Registry entries are
 * factories, so these providers are what make each of them one shared instance.
 */
export function appProviders(registry: Locator = locator): AppProvider[] {
  const appWide: Array<TypeKey<AnyBloc>> = [
    InitialNavigatorCubit,
    AuthCubit,
    LanguageChangerCubit,
    OutgoingCallBloc,
    ContactsCubit,
    AccountCubit,
    NotificationOverviewCubit,
    BuyPackagesCubit,
    CustomerInformationCubit,
    WalletCubit,
    TutorialsCubit,
  ];
  return appWide.map((type) => fromRegistry(type, registry));
}
