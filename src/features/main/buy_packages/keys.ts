// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../../core/di/locator";
import type { BuyPackagesCubit } from "./logic/buy-packages-cubit";

export const BuyPackagesCubitKey = classKey<typeof BuyPackagesCubit>("BuyPackagesCubit");
