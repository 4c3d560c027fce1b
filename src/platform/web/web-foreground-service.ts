/*
 * Runs a background task in a worker and mirrors its state in one lasting notification. A caller
 * sets options with init, then start creates the worker, shows the notification and posts the
 * start frame. From then on the worker's frames pass through onFrame, which updates the text,
 * posts notifications, hands data to subscribers or answers store requests. The `worker` field
 * decides whose frames count: stop clears it first, then waits for the task to say it has stopped
 * before ending the worker.
 */
import type {
  DeploymentConfig,
  ForegroundServiceOptions,
  ForegroundServicePort,
  ServiceRequestResult,
  SpecialPermission,
} from "../ports";
import type { WebLocalNotifications } from "./web-local-notifications";
import { serveStoreRequest, type PageStores, type StoreAnswer, type StoreRequest } from "./relayed-stores";

/** The frames between the page and the backup-call worker. */
export type ToTaskFrame =
  /** `storesFromPage`: the task reaches the stores through the page (see `relayedStores`). */
  | { type: "start"; options: ForegroundServiceOptions; config: DeploymentConfig; storesFromPage?: boolean }
  | { type: "storeAnswer"; id: number; answer: StoreAnswer }
  | { type: "stop" }
  | { type: "data"; data: unknown }
  | { type: "button"; id: string };

/**
 * "stopped" is read by the listener that stop() adds, not by onFrame. The `id` of a "store" frame
 * comes back in the matching "storeAnswer".
 */
export type FromTaskFrame =
  | { type: "text"; text: string; title?: string }
  | { type: "notify"; id: number; title: string; body: string }
  | { type: "cancelAll" }
  | { type: "stopService" }
  | { type: "data"; data: unknown }
  | { type: "stopped" }
  | { type: "store"; id: number; request: StoreRequest };

interface TaskWorker {
  postMessage(message: ToTaskFrame): void;
  terminate(): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FromTaskFrame>) => void): void;
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
}

/** Where the runner shows the task's notifications: its own (channel "service", id 256) and the task's. */
export type TaskNotifications = Pick<WebLocalNotifications, "show" | "cancelAll" | "cancelService">;

/**
 * Upper bound on the wait for the task's "stopped" frame, so a hung task cannot block stop() or
 * restart().
 */
const STOP_GRACE_MS = 3000;

/**
 * The foreground-service runner in the browser: the task runs in a dedicated worker (it lives
 * while a page of the client is open) and the service notification is a persistent notification
 * that the task's text updates. The three Android-only permissions do not exist here and report
 * granted; the notification permission is the browser's.
 */
export class WebForegroundService implements ForegroundServicePort {
  /**
   * Kept after a stop, so restart() can start again without another init().
   */
  private options: ForegroundServiceOptions | null = null;
  /**
   * Non-null means running. It is also compared with a frame's sender to drop frames from an
   * earlier worker.
   */
  private worker: TaskWorker | null = null;
  private title = "";
  private text = "";
  private readonly dataHandlers = new Set<(data: unknown) => void>();

  constructor(
    private readonly deps: {
      createWorker(): TaskWorker;
      notifications: TaskNotifications;
      config(): DeploymentConfig;
      notificationPermission(): NotificationPermission | "unsupported";
      requestNotificationPermission(): Promise<NotificationPermission | "unsupported">;
      /** The page's stores, where the task cannot open them itself (the Android shell's plugins). */
      stores?: PageStores;
    },
  ) {}

  /**
   * Takes effect at the next start(); a worker already running keeps the options it was sent.
   */
  init(options: ForegroundServiceOptions): void {
    this.options = options;
  }

  initCommunicationPort(): void {}

  async start(_taskEntry: string): Promise<ServiceRequestResult> {
    const options = this.options;
    if (!options) return { success: false, error: "The service is not configured" };
    // `worker` is set below before the first await, so a second start() made while the
    // notification is still being shown ends here.
    if (this.worker) return { success: false, error: "The service is already running" };
    try {
      const worker = this.deps.createWorker();
      // Passes the worker itself along, so onFrame can tell a current sender from a replaced one.
      // Listening begins before "start" is posted, so no early frame is missed.
      worker.addEventListener("message", (event) => this.onFrame(worker, event.data));
      worker.addEventListener("error", (event) => {
        if (this.worker === worker) console.warn(`backup-call worker: ${event.message}`);
      });
      this.worker = worker;
      this.title = options.notificationTitle;
      this.text = options.notificationText;
      await this.showServiceNotification();
      // The configuration is read now, so a restart sends the values of that moment.
      // `storesFromPage` is left out when the page offers no stores.
      worker.postMessage({
        type: "start",
        options,
        config: this.deps.config(),
        ...(this.deps.stores ? { storesFromPage: true } : {}),
      });
      return { success: true };
    } catch (error) {
      this.worker = null;
      return { success: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  async restart(): Promise<ServiceRequestResult> {
    // The result is ignored: when nothing was running, restart() simply starts.
    await this.stop();
    return this.start("restart");
  }

  async stop(): Promise<ServiceRequestResult> {
    const worker = this.worker;
    if (!worker) return { success: false, error: "The service is not running" };
    // Cleared before waiting, so isRunning() turns false at once, a second stop() reports "not
    // running", and late text or data frames are dropped.
    this.worker = null;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, STOP_GRACE_MS);
      // A second listener is needed because onFrame ignores this worker by now. It is added before
      // "stop" is posted so a quick reply is caught.
      worker.addEventListener("message", (event) => {
        if (event.data?.type === "stopped") {
          clearTimeout(timer);
          resolve();
        }
      });
      worker.postMessage({ type: "stop" });
    });
    // Comes after the wait, since ending the worker sooner would cut off store writes the task
    // makes while stopping.
    worker.terminate();
    await this.deps.notifications.cancelService().catch(() => undefined);
    return { success: true };
  }

  async isRunning(): Promise<boolean> {
    return this.worker !== null;
  }

  async updateNotification(title: string, text: string): Promise<void> {
    this.title = title;
    this.text = text;
    await this.showServiceNotification();
  }

  /** The service notification's current content line (what the user would read). */
  get notificationText(): string {
    return this.text;
  }

  sendToTask(data: unknown): void {
    // Without a running worker the data is dropped, not queued.
    this.worker?.postMessage({ type: "data", data });
  }

  onDataFromTask(handler: (data: unknown) => void): () => void {
    this.dataHandlers.add(handler);
    return () => this.dataHandlers.delete(handler);
  }

  async isPermissionGranted(permission: SpecialPermission): Promise<boolean> {
    if (permission === "notification") return this.deps.notificationPermission() === "granted";
    return true;
  }

  async requestPermission(permission: SpecialPermission): Promise<boolean> {
    if (permission === "notification") return (await this.deps.requestNotificationPermission()) === "granted";
    return true;
  }

  private onFrame(worker: TaskWorker, frame: FromTaskFrame): void {
    if (typeof frame !== "object" || frame === null) return;
    // A stopping task may still read or write the stores until it has said it stopped.
    if (frame.type === "store") return this.serveStore(worker, frame.id, frame.request);
    // After a restart, a late "text" from the old worker must not overwrite the new one's
    // notification.
    if (this.worker !== worker) return;
    switch (frame.type) {
      case "text": {
        if (typeof frame.text !== "string") return;
        const title = typeof frame.title === "string" ? frame.title : this.title;
        // Skips a needless redraw: with title "A" and text "1" showing, a frame with text "1" and
        // no title changes nothing.
        if (frame.text === this.text && title === this.title) return;
        this.text = frame.text;
        this.title = title;
        void this.showServiceNotification();
        return;
      }
      case "notify":
        void this.deps.notifications
          .show({
            id: frame.id,
            title: String(frame.title),
            body: String(frame.body),
            channelId: "worker",
            bigText: true,
          })
          .catch((error: unknown) => console.warn(`backup-call notification: ${String(error)}`));
        return;
      case "cancelAll":
        void this.deps.notifications.cancelAll().catch(() => undefined);
        return;
      case "stopService":
        // The task asks to be stopped but still goes through the full handshake, so it receives
        // "stop" and should answer "stopped".
        void this.stop();
        return;
      case "data":
        // Iterates over a copy, so handlers that subscribe or unsubscribe during delivery do not
        // change who gets this frame.
        for (const handler of [...this.dataHandlers]) handler(frame.data);
        return;
    }
  }

  private serveStore(worker: TaskWorker, id: number, request: StoreRequest): void {
    const stores = this.deps.stores;
    if (!stores) return;
    // The answer goes to the worker that asked, not to `this.worker`, which is already null while
    // a task is stopping.
    void serveStoreRequest(stores, request).then((answer) =>
      worker.postMessage({ type: "storeAnswer", id, answer }),
    );
  }

  private async showServiceNotification(): Promise<void> {
    // Without permission the service still runs, just with no visible notification. A failed show
    // is swallowed below for the same reason.
    if (this.deps.notificationPermission() !== "granted") return;
    await this.deps.notifications
      .show({ id: 256, title: this.title, body: this.text, channelId: "service", ongoing: true })
      .catch(() => undefined);
  }
}
