// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../../core/di/locator";
import type { CallHistoryCubit } from "./logic/call-history-cubit";

export const CallHistoryCubitKey = classKey<typeof CallHistoryCubit>("CallHistoryCubit");
