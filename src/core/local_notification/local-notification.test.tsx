// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locator } from "../di/locator";
import { DateTime } from "../json";
import { DialvoraRouter, RouterScope } from "../routing";
import { FakeLocalNotifications, FakePreferenceDisk } from "../../platform/fake";
import { PreferenceStore } from "../../platform";
import {
  LocalLocalNotificationService,
  LocalNotificationListenerLayer,
  LocalNotificationService,
  drawNotificationId,
  onNotificationTap,
  onNotificationTapBackground,
  theStream,
} from ".";

afterEach(() => cleanup());
// The stream is shared by the whole module and replays its last tap, so a tap left by one test
// would reach the listener of the next.
beforeEach(() => theStream.clearLatest());

describe("LocalLocalNotificationService", () => {
  it("sets up the channel and icon, and leaves only the newest notification visible", async () => {
    const port = new FakeLocalNotifications();
    const service = new LocalLocalNotificationService(port, () => undefined);
    // Both calls start together. The service queues them, so the second cancelAll runs after the
    // first post; interleaved, both cancels could come first and leave two notifications visible.
    await Promise.all([service.showNotification("A", "first"), service.showNotification("B", "second")]);
    expect(port.visibleList.map((n) => [n.title, n.body])).toEqual([["B", "second"]]);
    expect(port.posted).toHaveLength(2);
    expect(port.channels[0]).toMatchObject({
      id: "dialvora_notification_channel_id",
      name: "Notification Channel",
      description: "Notification channel used for showing notifications and updates.",
    });
    expect(port.smallIcon).toBe("mipmap/ic_launcher");
    expect(port.posted[0]).toMatchObject({ channelId: "dialvora_notification_channel_id", bigText: true });
    expect(port.posted[0].payload).toBeUndefined();
  });

  // The id is floor(random * 999999) + 100000: 0.5 gives 499999 + 100000 = 599999, and a draw just
  // below 1 gives 999998 + 100000 = 1099998.
  it.each([
    [0, 100_000],
    [0.5, 599_999],
    [0.999_999_999, 1_099_998],
  ])("the id for random %s is %s", (random, id) => {
    expect(drawNotificationId(() => random)).toBe(id);
  });
});

describe("taps", () => {
  it("a background tap writes notifKey after reloading the context's store", async () => {
    const disk = new FakePreferenceDisk();
    const registry = new Locator();
    registry.registerSingleton(PreferenceStore, await disk.open());
    // Put on the disk after the store was opened, so the final getInt finds 1004 only once the
    // store has been reloaded.
    disk.data.set("mqtt_user_id", 1004);
    // Local fields are written without a trailing Z, so the expected text holds in any time zone.
    await onNotificationTapBackground(registry, () => DateTime.local(2026, 12, 21, 4, 30, 0));
    expect(disk.data.get("notifKey")).toBe("2026-12-21T04:30:00.000");
    expect(registry.get(PreferenceStore).getInt("mqtt_user_id")).toBe(1004);
  });
});

describe("LocalNotificationListenerLayer", () => {
  const NOW = Date.UTC(2026, 11, 21, 4, 30, 0);
  // A negative notifKeyMsAgo puts the stored tap after NOW; null leaves the key out. The layer's
  // effect has run by the time render returns, so the spy already holds a push made at mount.
  async function mount(notifKeyMsAgo: number | null, withService: boolean) {
    const disk = new FakePreferenceDisk();
    if (notifKeyMsAgo !== null)
      disk.data.set("notifKey", DateTime.fromMillisecondsSinceEpoch(NOW - notifKeyMsAgo).toIso8601String());
    const registry = new Locator();
    registry.registerSingleton(PreferenceStore, await disk.open());
    if (withService)
      registry.registerSingleton(
        LocalNotificationService,
        new LocalLocalNotificationService(new FakeLocalNotifications(), () => undefined),
      );
    const router = new DialvoraRouter({ routes: [], initialLocation: "/home" });
    const push = vi.spyOn(router, "push").mockResolvedValue(true);
    render(
      <RouterScope router={router}>
        <LocalNotificationListenerLayer registry={registry} now={() => NOW}>
          <p>shell</p>
        </LocalNotificationListenerLayer>
      </RouterScope>,
    );
    return push;
  }

  // The age is NOW minus the stored time and must be below 15000 ms: 10000 passes, 20000 fails,
  // and a tap 60 s ahead gives -60000, which passes.
  it.each([
    ["a tap 10 s ago opens the inbox", 10_000, 1],
    ["a tap 20 s ago does not", 20_000, 0],
    ["a tap time in the future counts as recent", -60_000, 1],
    ["no stored tap", null, 0],
  ])("%s", async (_name, ago, pushes) => {
    const push = await mount(ago, false);
    expect(push).toHaveBeenCalledTimes(pushes);
    if (pushes) expect(push).toHaveBeenCalledWith("/notifications");
  });

  it("a tap while the client runs opens the inbox only when push set-up registered the service", async () => {
    const without = await mount(null, false);
    // The layer has not subscribed here, yet the stream keeps this tap for the second mount.
    onNotificationTap(undefined, () => NOW);
    expect(without).not.toHaveBeenCalled();
    cleanup();
    const withService = await mount(null, true);
    // The stream hands its last tap to the new listener, and it is still fresh.
    expect(withService).toHaveBeenCalledTimes(1);
    onNotificationTap(undefined, () => NOW);
    expect(withService).toHaveBeenCalledTimes(2);
  });

  it("an old tap replayed by the stream does not open the inbox again", async () => {
    // Tapped before the mount, so it arrives as a replay, and its age of 60000 ms is past the
    // 15000 ms window.
    onNotificationTap(undefined, () => NOW - 60_000);
    const push = await mount(null, true);
    expect(push).not.toHaveBeenCalled();
  });
});
