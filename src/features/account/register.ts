/*
 * Ties the account key to a factory that looks up secure storage when a holder is built.
 */
import type { Locator } from "../../core/di/locator";
import { SecureStorageService } from "../../core/storage";
import { AccountCubitKey } from "./keys";

/** The account page's state holder. */
export function registerAccount(locator: Locator): void {
  locator.registerClassFactory(AccountCubitKey, (Holder) => new Holder(locator.get(SecureStorageService)));
}
