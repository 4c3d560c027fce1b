import { describe, expect, it } from "vitest";
import type { LocalNotification } from "../ports";
import { WebLocalNotifications, type NotificationRegistration } from "./web-local-notifications";

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A registration that behaves as the browser does: a notification is listed a moment after its
 * show starts, and the list is read a moment after it is asked for. A notification whose show
 * overlaps a read of the list is displayed but never listed: it can then be neither tapped
 * through to the client nor closed.
 */
function browserRegistration() {
  const displayed: Notification[] = [];
  const listed: Notification[] = [];
  let readsInFlight = 0;
  let readsStarted = 0;
  const remove = (from: Notification[], n: Notification) => {
    const at = from.indexOf(n);
    if (at >= 0) from.splice(at, 1);
  };
  const registration: NotificationRegistration = {
    async showNotification(title, options = {}) {
      const shown = {
        title,
        tag: options.tag ?? "",
        data: options.data,
        close: () => (remove(displayed, shown), remove(listed, shown)),
      } as unknown as Notification;
      const overlapped = readsInFlight > 0;
      const before = readsStarted;
      await tick();
      for (const same of displayed.filter((n) => n.tag === shown.tag)) same.close();
      displayed.push(shown);
      if (!overlapped && readsStarted === before) listed.push(shown);
    },
    async getNotifications(filter) {
      readsInFlight++;
      readsStarted++;
      await tick();
      readsInFlight--;
      return listed.filter((n) => !filter?.tag || n.tag === filter.tag);
    },
  };
  return {
    registration,
    titles: () => ({ displayed: displayed.map((n) => n.title), listed: listed.map((n) => n.title) }),
  };
}

const note = (id: number, title: string, ongoing = false): LocalNotification => ({
  id,
  title,
  body: "",
  channelId: "c",
  ongoing,
});

describe("WebLocalNotifications", () => {
  // Callers in the page ask without waiting for each other: the backup-call runner relays the
  // task's "cancel all" and "show" as they arrive, and push messages show their own.
  it.each([
    {
      what: "cancel all, then a show asked before the cancelling ends, leaves the new one",
      calls: (n: WebLocalNotifications) => [n.cancelAll(), n.show(note(2, "new"))],
      left: ["service", "new"],
    },
    {
      what: "a show asked while the service's notification is looked for stays listed",
      calls: (n: WebLocalNotifications) => [n.cancelService(), n.show(note(2, "new"))],
      left: ["old", "new"],
    },
    {
      what: "a cancel asked while its notification is being shown closes it",
      calls: (n: WebLocalNotifications) => [n.show(note(2, "new")), n.cancel(2)],
      left: ["service", "old"],
    },
  ])("$what", async ({ calls, left }) => {
    const browser = browserRegistration();
    const notifications = new WebLocalNotifications(async () => browser.registration);
    await notifications.show(note(1, "service", true));
    await notifications.show(note(9, "old"));

    await Promise.all(calls(notifications));

    expect(browser.titles()).toEqual({ displayed: left, listed: left });
  });
});
