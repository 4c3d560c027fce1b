export { registerNotifications } from "./register";
export { NotificationRepository } from "./data/notification-repository";
export { NotificationOverviewCubit } from "./logic/notification-overview-cubit";
export { NotificationsCubit } from "./logic/notifications-cubit";
export { NotificationDetailsCubit } from "./logic/notification-details-cubit";
export {
  NotificationModel,
  NotificationType,
  NotificationActionType,
  NotificationOverviewModel,
} from "./models/notification-model";
export { AppBarNotificationButton } from "./view/app-bar-notification-button";
export { NotificationDetailsCubitKey, NotificationOverviewCubitKey, NotificationsCubitKey } from "./keys";
