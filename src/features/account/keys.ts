// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { AccountCubit } from "./logic/account-cubit";

export const AccountCubitKey = classKey<typeof AccountCubit>("AccountCubit");
