import { describe, expect, it } from "vitest";
import { DateTime } from "../../../core/json/date-time";
import { ExceptionHandler, NetworkException } from "../../../core/exceptions";
import { NotificationRepository } from "../data/notification-repository";
import {
  NotificationBody,
  NotificationModel,
  NotificationOverviewModel,
  NotificationType,
} from "../models/notification-model";
import { NotificationDetailsCubit } from "./notification-details-cubit";
import { NotificationOverviewCubit } from "./notification-overview-cubit";
import { NotificationsCubit } from "./notifications-cubit";

const model = (id: number) =>
  new NotificationModel(
    id,
    `n${id}`,
    NotificationType.common,
    new NotificationBody("t", []),
    DateTime.parse("2026-12-01T10:00:00Z"),
    false,
  );

class Repo extends NotificationRepository {
  failure: unknown = null;
  list: NotificationModel[] = [model(2), model(1)];
  async getNotifications() {
    if (this.failure) throw this.failure;
    return this.list;
  }
  async getNotification(id: number) {
    if (this.failure) throw this.failure;
    return model(id);
  }
  async getNotificationOverview() {
    if (this.failure) throw this.failure;
    return new NotificationOverviewModel(3);
  }
}

function record<S>(holder: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

const names = (states: unknown[]) => states.map((s) => (s as object).constructor.name);

describe("the inbox state holders", () => {
  it("publish Loading then Loaded, or Loading then Failed with the failure's message", async () => {
    const repo = new Repo();
    const list = new NotificationsCubit(repo);
    const seen = record(list);
    await list.fetchNotifications();
    const failure = new NetworkException("The server is unreachable", 503);
    repo.failure = failure;
    await list.fetchNotifications();
    expect(names(seen)).toEqual([
      "NotificationsLoading",
      "NotificationsLoaded",
      "NotificationsLoading",
      "NotificationsFailed",
    ]);
    expect((seen[3] as { message: string }).message).toBe(ExceptionHandler.message(failure));
    expect(ExceptionHandler.message(failure)).toContain("The server is unreachable");
  });

  it("publish nothing once closed while the request ran", async () => {
    const repo = new Repo();
    const list = new NotificationsCubit(repo);
    const details = new NotificationDetailsCubit(repo);
    const pending = [list.fetchNotifications(), details.fetchNotification(4)];
    await Promise.all([list.close(), details.close()]);
    await expect(Promise.all(pending)).resolves.toBeDefined();
    expect(names([list.state, details.state])).toEqual([
      "NotificationsLoading",
      "NotificationDetailsLoading",
    ]);
  });

  it("publish the details and the unread count, and a bare failure for the count", async () => {
    const repo = new Repo();
    const details = new NotificationDetailsCubit(repo);
    const overview = new NotificationOverviewCubit(repo);
    const seenOverview = record(overview);
    await details.fetchNotification(4);
    await overview.fetchNotifications();
    repo.failure = new Error("down");
    await overview.fetchNotifications();
    expect((details.state as { notification: NotificationModel }).notification.id).toBe(4);
    expect(names(seenOverview)).toEqual([
      "NotificationOverviewLoading",
      "NotificationOverviewLoaded",
      "NotificationOverviewLoading",
      "NotificationOverviewFailed",
    ]);
  });
});
