/*
 * Fetches the inbox's announcements and publishes the progress as states. A fetch emits loading,
 * then awaits the repository and emits either the list or a readable failure message, so callers
 * watch the states instead of catching errors.
 */
import { Cubit } from "../../../core/bloc";
import { ExceptionHandler } from "../../../core/exceptions";
import type { NotificationRepository } from "../data/notification-repository";
import type { NotificationModel } from "../models/notification-model";

/** The inbox states compare by class only: every fetch passes through Loading. */
abstract class NotificationsState {
  /**
   * Two loaded states with different lists count as equal, so a new list must not directly follow
   * an old one; the loading state between them makes the change visible.
   */
  equals(other: unknown): boolean {
    return other instanceof Object && other.constructor === this.constructor;
  }
}
export class NotificationsInitial extends NotificationsState {}
export class NotificationsLoading extends NotificationsState {}
export class NotificationsLoaded extends NotificationsState {
  constructor(readonly notifications: readonly NotificationModel[]) {
    super();
  }
}
export class NotificationsFailed extends NotificationsState {
  constructor(readonly message: string) {
    super();
  }
}
export type NotificationsStates =
  NotificationsInitial | NotificationsLoading | NotificationsLoaded | NotificationsFailed;

export class NotificationsCubit extends Cubit<NotificationsStates> {
  constructor(private readonly repository: NotificationRepository) {
    super(new NotificationsInitial());
  }

  async fetchNotifications(): Promise<void> {
    this.emit(new NotificationsLoading());
    try {
      const notifications = await this.repository.getNotifications();
      // The cubit may have been closed while the request was pending, so this is checked again
      // after the wait.
      if (!this.isClosed) this.emit(new NotificationsLoaded(notifications));
    } catch (error) {
      if (!this.isClosed) this.emit(new NotificationsFailed(ExceptionHandler.message(error)));
    }
  }
}
