import type { Locator } from "../../core/di/locator";
import { RecieptRepository, RecieptRepositoryImpl } from "./data/reciept-repository";
import { RecieptBlocKey } from "./keys";

/** The receipt screen's repository and a new holder per request. */
export function registerReciept(locator: Locator): void {
  locator.registerSingleton(RecieptRepository, new RecieptRepositoryImpl());
  locator.registerClassFactory(RecieptBlocKey, (Holder) => new Holder());
}
