// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { NotificationOverviewCubit } from "./logic/notification-overview-cubit";
import type { NotificationsCubit } from "./logic/notifications-cubit";
import type { NotificationDetailsCubit } from "./logic/notification-details-cubit";

export const NotificationOverviewCubitKey =
  classKey<typeof NotificationOverviewCubit>("NotificationOverviewCubit");
export const NotificationsCubitKey = classKey<typeof NotificationsCubit>("NotificationsCubit");
export const NotificationDetailsCubitKey =
  classKey<typeof NotificationDetailsCubit>("NotificationDetailsCubit");
