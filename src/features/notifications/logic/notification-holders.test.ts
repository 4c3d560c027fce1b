/*
 * Checks the order of states that the three inbox cubits publish on success, on failure and when
 * closed mid-request. An in-memory repository replaces the network and either answers with fixed
 * models or rejects with a chosen error. Expected states are built afresh and compared with the
 * published ones.
 */
import { describe, expect, it } from "vitest";
import { ExceptionHandler, NetworkException } from "../../../core/exceptions";
import { DateTime } from "../../../core/json/date-time";
import { blocTest } from "../../../test-support/bloc-test";
import { NotificationRepository } from "../data/notification-repository";
import {
  NotificationBody,
  NotificationModel,
  NotificationOverviewModel,
  NotificationType,
} from "../models/notification-model";
import {
  NotificationDetailsCubit,
  NotificationDetailsFailed,
  NotificationDetailsLoaded,
  NotificationDetailsLoading,
} from "./notification-details-cubit";
import {
  NotificationOverviewCubit,
  NotificationOverviewFailed,
  NotificationOverviewLoaded,
  NotificationOverviewLoading,
} from "./notification-overview-cubit";
import {
  NotificationsCubit,
  NotificationsFailed,
  NotificationsLoaded,
  NotificationsLoading,
} from "./notifications-cubit";

/**
 * Everything except the id-based fields is constant, so two calls with the same id give separate
 * objects with matching content.
 */
const model = (id: number) =>
  new NotificationModel(
    id,
    `n${id}`,
    NotificationType.common,
    new NotificationBody("t", []),
    DateTime.parse("2026-12-01T10:00:00Z"),
    false,
  );

/**
 * With no failure given, the methods answer normally; otherwise each one rejects with that same
 * error, since a throw in an async method becomes a rejection.
 */
class Repo extends NotificationRepository {
  constructor(readonly failure: unknown = null) {
    super();
  }
  /**
   * Held as a field so a test can expect the very array the cubit received, with ids descending
   * from 2 to 1.
   */
  list = [model(2), model(1)];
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

/**
 * Shared by the failure tests, which derive the expected message from this same object.
 */
const down = new NetworkException("The server is unreachable", 503);

describe("the inbox state holders", () => {
  it("publish Loading then the list", async () => {
    const repo = new Repo();
    const { states } = await blocTest({
      build: () => new NotificationsCubit(repo),
      act: (c) => c.fetchNotifications(),
      expect: [new NotificationsLoading(), new NotificationsLoaded(repo.list)],
    });
    // Index 1 is the state after Loading; comparing the ids confirms that the repository's order
    // is kept.
    expect((states[1] as NotificationsLoaded).notifications.map((n) => n.id)).toEqual([2, 1]);
  });

  it("publish Loading then the failure's message", async () => {
    await blocTest({
      build: () => new NotificationsCubit(new Repo(down)),
      act: (c) => c.fetchNotifications(),
      expect: [new NotificationsLoading(), new NotificationsFailed(ExceptionHandler.message(down))],
    });
    // The expectation above uses the same message function as the cubit, so this line separately
    // pins that the text really carries the exception's message.
    expect(ExceptionHandler.message(down)).toContain("The server is unreachable");
  });

  it("publish one announcement's details, or its failure", async () => {
    await blocTest({
      build: () => new NotificationDetailsCubit(new Repo()),
      act: (c) => c.fetchNotification(4),
      expect: [new NotificationDetailsLoading(), new NotificationDetailsLoaded(model(4))],
    });
    await blocTest({
      build: () => new NotificationDetailsCubit(new Repo(down)),
      act: (c) => c.fetchNotification(4),
      expect: [
        new NotificationDetailsLoading(),
        new NotificationDetailsFailed(ExceptionHandler.message(down)),
      ],
    });
  });

  it("publish the unread count, and a bare failure for it", async () => {
    await blocTest({
      build: () => new NotificationOverviewCubit(new Repo()),
      act: (c) => c.fetchNotifications(),
      expect: [
        new NotificationOverviewLoading(),
        new NotificationOverviewLoaded(new NotificationOverviewModel(3)),
      ],
    });
    await blocTest({
      // A plain Error is enough here, because the overview's failed state carries no message to
      // compare.
      build: () => new NotificationOverviewCubit(new Repo(new Error("down"))),
      act: (c) => c.fetchNotifications(),
      expect: [new NotificationOverviewLoading(), new NotificationOverviewFailed()],
    });
  });

  it("publish nothing once closed while the request ran", async () => {
    const repo = new Repo();
    const list = new NotificationsCubit(repo);
    const details = new NotificationDetailsCubit(repo);
    // Both requests are started without being awaited, so the holders have published Loading and
    // are still waiting when they are closed.
    const pending = [list.fetchNotifications(), details.fetchNotification(4)];
    await Promise.all([list.close(), details.close()]);
    // Lets both requests finish first; otherwise the check below could pass simply because a late
    // state had not arrived yet.
    await Promise.all(pending);
    // The strict comparison also checks the class, which matters because the two Loading states
    // have no fields to tell them apart.
    expect([list.state, details.state]).toStrictEqual([
      new NotificationsLoading(),
      new NotificationDetailsLoading(),
    ]);
  });
});
