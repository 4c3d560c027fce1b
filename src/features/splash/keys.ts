// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { InitialNavigatorCubit } from "./logic/initial-navigator-cubit";

export const InitialNavigatorCubitKey = classKey<typeof InitialNavigatorCubit>("InitialNavigatorCubit");
