// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../../core/di/locator";
import type { CallHistoryCubit } from "./logic/call-history-cubit";
import type { ContactsCubit } from "./logic/contacts-cubit";

export const CallHistoryCubitKey = classKey<typeof CallHistoryCubit>("CallHistoryCubit");
export const ContactsCubitKey = classKey<typeof ContactsCubit>("ContactsCubit");
