/*
 * Loads the notification overview and publishes it as states: loading first, then loaded with the
 * overview or a failure without details. States of the same kind are equal, except that loaded
 * ones also compare their overviews.
 */
import { Cubit } from "../../../core/bloc";
import type { NotificationRepository } from "../data/notification-repository";
import type { NotificationOverviewModel } from "../models/notification-model";

export class NotificationOverviewInitial {
  equals(other: unknown): boolean {
    return other instanceof NotificationOverviewInitial;
  }
}
export class NotificationOverviewLoading {
  equals(other: unknown): boolean {
    return other instanceof NotificationOverviewLoading;
  }
}
export class NotificationOverviewLoaded {
  constructor(readonly overview: NotificationOverviewModel) {}
  equals(other: unknown): boolean {
    return other instanceof NotificationOverviewLoaded && other.overview.equals(this.overview);
  }
}
/**
 * Carries no message, so any two failures are equal and a listener cannot tell the cause.
 */
export class NotificationOverviewFailed {
  equals(other: unknown): boolean {
    return other instanceof NotificationOverviewFailed;
  }
}
export type NotificationOverviewState =
  | NotificationOverviewInitial
  | NotificationOverviewLoading
  | NotificationOverviewLoaded
  | NotificationOverviewFailed;

/** The unread count behind the app bar's badge. */
export class NotificationOverviewCubit extends Cubit<NotificationOverviewState> {
  constructor(private readonly repository: NotificationRepository) {
    super(new NotificationOverviewInitial());
  }

  /**
   * Despite the name, it requests the overview and not the list of announcements. A repeated call
   * goes back through loading, which drops the previous overview from the state.
   */
  async fetchNotifications(): Promise<void> {
    this.emit(new NotificationOverviewLoading());
    try {
      const overview = await this.repository.getNotificationOverview();
      if (!this.isClosed) this.emit(new NotificationOverviewLoaded(overview));
    } catch {
      // The caught error is discarded, and after closing even the bare failure is not published.
      if (!this.isClosed) this.emit(new NotificationOverviewFailed());
    }
  }
}
