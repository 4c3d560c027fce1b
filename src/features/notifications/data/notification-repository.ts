/*
 * The contract the state holders depend on; being an abstract class, it exists at runtime and can
 * serve as a registry key.
 */
import type { NotificationModel, NotificationOverviewModel } from "../models/notification-model";

export abstract class NotificationRepository {
  /** The 50 newest announcements, newest first. */
  abstract getNotifications(): Promise<NotificationModel[]>;
  abstract getNotification(id: number): Promise<NotificationModel>;
  abstract getNotificationOverview(): Promise<NotificationOverviewModel>;
}
