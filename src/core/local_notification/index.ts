export {
  LocalLocalNotificationService,
  LocalNotificationService,
  NOTIFICATION_CHANNEL,
  NOTIFICATION_SMALL_ICON,
  drawNotificationId,
} from "./local-notification-service";
export {
  theStream,
  onNotificationTap,
  onNotificationTapBackground,
  type NotificationTap,
} from "./notification-tap";
export {
  LocalNotificationListenerLayer,
  TAP_WINDOW_MS,
  isRecentTap,
} from "./local-notification-listener-layer";
