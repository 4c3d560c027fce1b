import type { ForegroundServiceOptions, ServiceRequestResult } from "../ports/foreground-service";
import type { TaskRunner } from "./capacitor-foreground-service";
import type { ListenerHandle } from "./plugin-errors";
import { messageOf, subscription } from "./plugin-errors";

/**
 * "BackgroundCalls": the half of the call engine that must work with no WebView — the app
 * swiped away or killed. Not in this repository's Android project yet: docs/android.md says what
 * its Java side must do. While the app carries no such plugin, the page's own engine and the
 * backup-call worker do the work, as long as the page lives.
 */
export interface BackgroundCallsPlugin {
  /**
   * Lets the native push service hand incoming-call data messages to the native engine while no
   * page runs (the page's push handler keeps the ones that arrive while it is open).
   */
  enablePushCalls(options: { enabled: boolean }): Promise<void>;
  /** Runs the backup-call task natively: MQTT to the account's broker, inside the foreground service. */
  startBackupTask(options: { options: ForegroundServiceOptions }): Promise<void>;
  stopBackupTask(): Promise<void>;
  isBackupTaskRunning(): Promise<{ running: boolean }>;
  sendToBackupTask(options: { data: unknown }): Promise<void>;
  /** What the task sends to the page, and the status line it shows, while a page listens. */
  addListener(eventName: "taskData", listener: (event: { data: unknown }) => void): Promise<ListenerHandle>;
}

/**
 * The backup-call task run by the native plugin instead of the page's worker: the same requests
 * the worker answers, as plugin calls.
 */
export class NativeBackupTask implements TaskRunner {
  private options: ForegroundServiceOptions | null = null;

  constructor(private readonly plugin: BackgroundCallsPlugin) {}

  init(options: ForegroundServiceOptions): void {
    this.options = options;
  }

  initCommunicationPort(): void {}

  async start(_taskEntry: string): Promise<ServiceRequestResult> {
    if (!this.options) return { success: false, error: "The service is not configured" };
    return this.request(() => this.plugin.startBackupTask({ options: this.options! }));
  }

  async restart(): Promise<ServiceRequestResult> {
    await this.stop();
    return this.start("restart");
  }

  async stop(): Promise<ServiceRequestResult> {
    return this.request(() => this.plugin.stopBackupTask());
  }

  async isRunning(): Promise<boolean> {
    return (await this.plugin.isBackupTaskRunning()).running;
  }

  async updateNotification(): Promise<void> {}

  sendToTask(data: unknown): void {
    void this.plugin.sendToBackupTask({ data }).catch(() => undefined);
  }

  onDataFromTask(handler: (data: unknown) => void): () => void {
    return subscription(this.plugin.addListener("taskData", ({ data }) => handler(data)));
  }

  private async request(call: () => Promise<void>): Promise<ServiceRequestResult> {
    try {
      await call();
      return { success: true };
    } catch (error) {
      return { success: false, error: messageOf(error) };
    }
  }
}
