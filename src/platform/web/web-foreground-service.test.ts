/*
 * Runs WebForegroundService against a scripted worker and a notification recorder, to see which
 * title and body are shown as the task reports new texts. The runner wires both fakes into an
 * initialised service; the test starts it, posts frames through the worker and compares the
 * recorded notifications in order.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DEPLOYMENT_CONFIG } from "../default-deployment-config";
import type { ForegroundServiceOptions, LocalNotification } from "../ports";
import { WebForegroundService, type FromTaskFrame } from "./web-foreground-service";
import type { WebLocalNotifications } from "./web-local-notifications";

/** A worker that keeps the page's listeners, so the test can post the task's frames. */
class ScriptedWorker {
  readonly listeners: Array<(event: MessageEvent<FromTaskFrame>) => void> = [];
  postMessage(): void {}
  terminate(): void {}
  addEventListener(type: string, listener: (event: never) => void): void {
    // Only message listeners are kept, since send replays nothing else.
    if (type === "message") this.listeners.push(listener as (event: MessageEvent<FromTaskFrame>) => void);
  }
  /**
   * Calls the listeners synchronously, unlike a real worker, so a frame has reached them when send
   * returns.
   */
  send(frame: FromTaskFrame): void {
    for (const listener of this.listeners) listener({ data: frame } as MessageEvent<FromTaskFrame>);
  }
}

/**
 * Persian here and English in the frames, so a title left over from these options would show up
 * beside an English body.
 */
const OPTIONS = {
  notificationTitle: "تماس ورودی جایگزین دیالورا",
  notificationText: "در حال اتصال به شبکه.",
  repeatIntervalMs: 1000,
} as ForegroundServiceOptions;

function runner() {
  const worker = new ScriptedWorker();
  const shown: Array<Pick<LocalNotification, "title" | "body">> = [];
  // Holds just the two methods this test needs, hence the cast; show records its call at once.
  const notifications = {
    show: async (n: LocalNotification) => void shown.push({ title: n.title, body: n.body }),
    cancelService: async () => undefined,
  } as unknown as WebLocalNotifications;
  const service = new WebForegroundService({
    createWorker: () => worker,
    notifications,
    config: () => DEFAULT_DEPLOYMENT_CONFIG,
    notificationPermission: () => "granted",
    requestNotificationPermission: async () => "granted",
  });
  service.init(OPTIONS);
  return { service, worker, shown };
}

describe("WebForegroundService", () => {
  it("the task's texts bring their title along, so the notification speaks one language", async () => {
    const { service, worker, shown } = runner();
    await service.start("backupIncomingCallForegroundService");
    worker.send({
      type: "text",
      text: "You are connected to the network.",
      title: "Dialvora backup incoming call",
    });
    // The same frame again must add no notification.
    worker.send({
      type: "text",
      text: "You are connected to the network.",
      title: "Dialvora backup incoming call",
    });
    // Without a title of its own, this text goes out under the last one a frame brought.
    worker.send({ type: "text", text: "Disconnecting." });
    // Lets promise callbacks already queued run before the list is read.
    await Promise.resolve();
    // Three entries from one start and three frames: the options' texts, the first frame, nothing
    // for the repeat, then the untitled text.
    expect(shown).toEqual([
      { title: OPTIONS.notificationTitle, body: OPTIONS.notificationText },
      { title: "Dialvora backup incoming call", body: "You are connected to the network." },
      { title: "Dialvora backup incoming call", body: "Disconnecting." },
    ]);
  });
});
