// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { CustomerInformationCubit } from "./logic/customer-information-cubit";
import type { ContactsCubit } from "./logic/contacts-cubit";
import type { WalletCubit } from "./logic/wallet-cubit";

export const CustomerInformationCubitKey =
  classKey<typeof CustomerInformationCubit>("CustomerInformationCubit");
export const WalletCubitKey = classKey<typeof WalletCubit>("WalletCubit");
export const ContactsCubitKey = classKey<typeof ContactsCubit>("ContactsCubit");
