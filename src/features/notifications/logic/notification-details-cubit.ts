/*
 * Loads one announcement and publishes its progress as states. A fetch moves the cubit to loading,
 * then to loaded with the model or to failed with a message. The states compare by content, so
 * separately built instances can be equal.
 */
import { Cubit } from "../../../core/bloc";
import { ExceptionHandler } from "../../../core/exceptions";
import type { NotificationRepository } from "../data/notification-repository";
import type { NotificationModel } from "../models/notification-model";

export class NotificationDetailsInitial {
  equals(other: unknown): boolean {
    return other instanceof NotificationDetailsInitial;
  }
}
export class NotificationDetailsLoading {
  equals(other: unknown): boolean {
    return other instanceof NotificationDetailsLoading;
  }
}
export class NotificationDetailsLoaded {
  constructor(readonly notification: NotificationModel) {}
  equals(other: unknown): boolean {
    // Delegates to the model's own equality, so two loads of the same announcement need not share
    // an object.
    return other instanceof NotificationDetailsLoaded && other.notification.equals(this.notification);
  }
}
export class NotificationDetailsFailed {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof NotificationDetailsFailed && other.message === this.message;
  }
}
export type NotificationDetailsState =
  | NotificationDetailsInitial
  | NotificationDetailsLoading
  | NotificationDetailsLoaded
  | NotificationDetailsFailed;

export class NotificationDetailsCubit extends Cubit<NotificationDetailsState> {
  constructor(private readonly repository: NotificationRepository) {
    super(new NotificationDetailsInitial());
  }

  /**
   * Errors end up in the failed state and do not reject the returned promise, so callers must
   * watch the state to learn the outcome.
   */
  async fetchNotification(id: number): Promise<void> {
    this.emit(new NotificationDetailsLoading());
    try {
      const notification = await this.repository.getNotification(id);
      // The cubit may have been closed during the await, in which case the result is dropped.
      if (!this.isClosed) this.emit(new NotificationDetailsLoaded(notification));
    } catch (error) {
      if (!this.isClosed) this.emit(new NotificationDetailsFailed(ExceptionHandler.message(error)));
    }
  }
}
