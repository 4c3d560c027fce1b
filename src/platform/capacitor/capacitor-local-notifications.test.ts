/*
 * Checks how channels, notifications, cancellation and taps are translated to and from the
 * local-notifications plugin, by comparing the options the fake recorded. `initialize` has to run
 * before `show` where an icon matters, because it stores the icon name that later notifications
 * carry. Tap events go the other way, from the plugin's listener to the handler.
 */
import { describe, expect, it } from "vitest";
import { fakePlugin } from "../fake/fake-capacitor-plugin";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";

/**
 * Lets the listener's registration finish before a test emits a tap.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The two lists are the ids the plugin reports as shown and as scheduled; left out, both are
 * empty, which is the case with nothing to cancel.
 */
function notificationsPlugin(delivered: number[] = [], pending: number[] = []) {
  return fakePlugin({
    createChannel: async () => undefined,
    schedule: async () => ({ notifications: [] }),
    cancel: async () => undefined,
    getDeliveredNotifications: async () => ({ notifications: delivered.map((id) => ({ id })) }),
    getPending: async () => ({ notifications: pending.map((id) => ({ id })) }),
  });
}

describe("CapacitorLocalNotifications", () => {
  it("creates the channels with Android's importance levels", async () => {
    const fake = notificationsPlugin();
    await new CapacitorLocalNotifications(fake.plugin).initialize([
      {
        id: "dialvora_notification_channel_id",
        name: "Notification Channel",
        description: "d",
        importance: "default",
      },
      {
        id: "brivel_backup_call_service",
        name: "Brivel Backup Call Service",
        importance: "low",
        sound: false,
      },
    ]);
    // The names become numbers: "default" is 3 and "low" is 2. `sound: false` also switches
    // vibration off, while a channel that does not mention sound gets neither key. `toEqual`
    // treats an undefined property like an absent one, so the undefined entries here show the
    // shape but do not enforce it.
    expect(fake.calls.map((c) => c.options)).toEqual([
      {
        id: "dialvora_notification_channel_id",
        name: "Notification Channel",
        description: "d",
        importance: 3,
      },
      {
        id: "brivel_backup_call_service",
        name: "Brivel Backup Call Service",
        description: undefined,
        importance: 2,
        sound: undefined,
        vibration: false,
      },
    ]);
  });

  it("posts a big-text notification with the small icon and its payload", async () => {
    const fake = notificationsPlugin();
    const notifications = new CapacitorLocalNotifications(fake.plugin);
    // With an empty channel list no `createChannel` call is recorded, so the calls compared below
    // are the two `schedule` calls. The "drawable/" prefix is cut off, leaving "ic_launcher".
    await notifications.initialize([], "drawable/ic_launcher");
    await notifications.show({
      id: 100007,
      title: "T",
      body: "long body",
      channelId: "c",
      bigText: true,
      payload: "p",
    });
    // Without `bigText` there is no `largeBody`, and without a payload `extra` is null; the icon
    // is still the one stored by `initialize`.
    await notifications.show({ id: 100008, title: "T", body: "b", channelId: "c" });
    expect(fake.calls.map((c) => c.options)).toEqual([
      {
        notifications: [
          {
            id: 100007,
            title: "T",
            body: "long body",
            channelId: "c",
            largeBody: "long body",
            smallIcon: "ic_launcher",
            extra: { payload: "p" },
          },
        ],
      },
      {
        notifications: [
          { id: 100008, title: "T", body: "b", channelId: "c", smallIcon: "ic_launcher", extra: null },
        ],
      },
    ]);
  });

  it("leaves a launcher (mipmap) icon to the plugin's default drawable", async () => {
    const fake = notificationsPlugin();
    const notifications = new CapacitorLocalNotifications(fake.plugin);
    // The path does not start with "drawable/", so no icon is stored and `smallIcon` is missing
    // from the options.
    await notifications.initialize([], "mipmap/ic_launcher");
    await notifications.show({ id: 1, title: "T", body: "b", channelId: "c" });
    expect(fake.calls[0].options).toEqual({
      notifications: [{ id: 1, title: "T", body: "b", channelId: "c", extra: null }],
    });
  });

  it("cancels every shown and scheduled notification once, and nothing when there are none", async () => {
    // Id 5 is both shown and scheduled. The set drops the second 5 and keeps the order of first
    // appearance, giving 3, 5, 9 in a single call.
    const busy = notificationsPlugin([3, 5], [5, 9]);
    await new CapacitorLocalNotifications(busy.plugin).cancelAll();
    expect(busy.calls.filter((c) => c.method === "cancel").map((c) => c.options)).toEqual([
      { notifications: [{ id: 3 }, { id: 5 }, { id: 9 }] },
    ]);
    const idle = notificationsPlugin();
    await new CapacitorLocalNotifications(idle.plugin).cancelAll();
    expect(idle.methods()).not.toContain("cancel");
  });

  it("hands a tap's payload on, and none for a notification without one", async () => {
    const fake = notificationsPlugin();
    const payloads: Array<string | undefined> = [];
    new CapacitorLocalNotifications(fake.plugin).onTap((p) => payloads.push(p));
    await settle();
    fake.emit("localNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: 1, extra: { payload: "x" } },
    });
    // With `extra` null the handler still runs, with undefined, so a tap without a payload is not
    // lost.
    fake.emit("localNotificationActionPerformed", { actionId: "tap", notification: { id: 2, extra: null } });
    expect(payloads).toEqual(["x", undefined]);
  });
});
