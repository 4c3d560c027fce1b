import type { Locator } from "../../core/di/locator";
import { RecieptRepository, RecieptRepositoryImpl } from "./data/reciept-repository";
import { RecieptBlocKey } from "./keys";

export { RecieptRepository, RecieptRepositoryImpl } from "./data/reciept-repository";
export { RecieptBloc, RecieptEvent, RecieptInitializeEvent, RecieptState } from "./logic/reciept-bloc";

/** The receipt screen's repository and a new holder per request. */
export function registerReciept(locator: Locator): void {
  locator.registerSingleton(RecieptRepository, new RecieptRepositoryImpl());
  locator.registerClassFactory(RecieptBlocKey, (Holder) => new Holder());
}
export { RecieptBlocKey } from "./keys";
