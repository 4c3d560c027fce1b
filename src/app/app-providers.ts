import type { AnyBloc, CreateHolder } from "../core/bloc";
import { locator, type Locator, type TypeKey } from "../core/di/locator";
import { LanguageChangerCubitKey } from "../core/i18n";
import { AccountCubitKey } from "../features/account";
import { AuthCubitKey } from "../features/auth";
import { InitialNavigatorCubitKey } from "../features/splash";
import { NotificationOverviewCubitKey } from "../features/notifications";
import { OutgoingCallBlocKey } from "../features/call";
import { TutorialsCubitKey } from "../features/tutorial";
import { ContactsCubitKey, CustomerInformationCubitKey, WalletCubitKey } from "../features/customer";
import { BuyPackagesCubitKey } from "../features/main";

export interface AppProvider {
  type: TypeKey<AnyBloc>;
  create: CreateHolder<AnyBloc>;
}

/**
 * A provider that looks its type up in the registry the first time a screen reads it, with the
 * class the screen asked for (holders are registered under keys, their code loads with the screen).
 */
export function fromRegistry<B extends AnyBloc>(type: TypeKey<B>, registry: Locator = locator): AppProvider {
  return { type, create: (asked) => registry.get(asked) };
}

/**
 * The app-wide state holders, outermost first, in this order: InitialNavigatorCubit, AuthCubit,
 * LanguageChangerCubit, OutgoingCallBloc, ContactsCubit, AccountCubit, NotificationOverviewCubit,
 * BuyPackagesCubit, CustomerInformationCubit, WalletCubit, TutorialsCubit. Registry entries are
 * factories, so these providers are what make each of them one shared instance.
 */
export function appProviders(registry: Locator = locator): AppProvider[] {
  const appWide: Array<TypeKey<AnyBloc>> = [
    InitialNavigatorCubitKey,
    AuthCubitKey,
    LanguageChangerCubitKey,
    OutgoingCallBlocKey,
    ContactsCubitKey,
    AccountCubitKey,
    NotificationOverviewCubitKey,
    BuyPackagesCubitKey,
    CustomerInformationCubitKey,
    WalletCubitKey,
    TutorialsCubitKey,
  ];
  return appWide.map((type) => fromRegistry(type, registry));
}
