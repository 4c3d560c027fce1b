import type { Locator } from "../../core/di/locator";
import { SecureStorageService } from "../../core/storage";
import { AccountCubit } from "./logic/account-cubit";

/** The account page's state holder. */
export function registerAccount(locator: Locator): void {
  locator.registerFactory(AccountCubit, () => new AccountCubit(locator.get(SecureStorageService)));
}
