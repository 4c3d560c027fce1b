/*
 * Simulates a foreground service and its task's message link without a platform. Tests set the
 * outcome beforehand through public fields, run the code under test, then read back the state and
 * the request log. `init` has to come before a successful `start`, which builds the notification
 * from the stored options. Messages to the task are only collected; those from the task are played
 * by the test through `emitFromTask`.
 */
import type {
  ForegroundServiceOptions,
  ForegroundServicePort,
  ServiceRequestResult,
  SpecialPermission,
} from "../ports";

/**
 * The foreground-service runner in memory. `granted` is what the platform reports now, `answers`
 * what the user picks on the system screen (granted by default); `failNext` makes the next start
 * or restart answer with that error. `calls` logs every request.
 */
export class FakeForegroundService implements ForegroundServicePort {
  running = false;
  options: ForegroundServiceOptions | null = null;
  failNext: string | null = null;
  notification: { title: string; text: string } | null = null;
  readonly granted = new Map<SpecialPermission, boolean>();
  readonly answers = new Map<SpecialPermission, boolean>();
  readonly calls: string[] = [];
  readonly toTask: unknown[] = [];
  private readonly fromTask = new Set<(data: unknown) => void>();

  init(options: ForegroundServiceOptions): void {
    this.calls.push("init");
    this.options = options;
  }

  initCommunicationPort(): void {
    this.calls.push("initCommunicationPort");
  }

  /**
   * A queued failure leaves `running` and the notification untouched, because the state changes
   * sit in the callback that `answer` then skips.
   */
  async start(taskEntry: string): Promise<ServiceRequestResult> {
    this.calls.push(`start ${taskEntry}`);
    return this.answer(() => {
      this.running = true;
      this.notification = { title: this.options!.notificationTitle, text: this.options!.notificationText };
    });
  }

  /**
   * Leaves `running` as it is, so it also succeeds on a stopped service.
   */
  async restart(): Promise<ServiceRequestResult> {
    this.calls.push("restart");
    return this.answer(() => undefined);
  }

  /**
   * Does not consume `failNext`; its one failure is stopping what is not running. The last
   * notification stays readable afterwards.
   */
  async stop(): Promise<ServiceRequestResult> {
    this.calls.push("stop");
    const wasRunning = this.running;
    this.running = false;
    return wasRunning ? { success: true } : { success: false, error: "The service is not running" };
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async updateNotification(title: string, text: string): Promise<void> {
    this.notification = { title, text };
  }

  sendToTask(data: unknown): void {
    this.toTask.push(data);
  }

  onDataFromTask(handler: (data: unknown) => void): () => void {
    this.fromTask.add(handler);
    return () => this.fromTask.delete(handler);
  }

  async isPermissionGranted(permission: SpecialPermission): Promise<boolean> {
    // A permission nobody has set counts as refused here, whereas an unset answer in
    // `requestPermission` counts as granted.
    return this.granted.get(permission) ?? false;
  }

  async requestPermission(permission: SpecialPermission): Promise<boolean> {
    this.calls.push(`request ${permission}`);
    const answer = this.answers.get(permission) ?? true;
    // Stored so that a later `isPermissionGranted` agrees with what the user picked.
    this.granted.set(permission, answer);
    return answer;
  }

  /** The task sends `data` to the page. */
  emitFromTask(data: unknown): void {
    // Iterates over a copy, so handlers added or removed during delivery take effect from the next
    // message.
    for (const handler of [...this.fromTask]) handler(data);
  }

  private answer(onSuccess: () => void): ServiceRequestResult {
    if (this.failNext !== null) {
      const error = this.failNext;
      // Cleared before returning, so one setting fails exactly one start or restart.
      this.failNext = null;
      return { success: false, error };
    }
    onSuccess();
    return { success: true };
  }
}

/** Options as the backup-call service gives them, for runner tests. */
export const FAKE_SERVICE_OPTIONS: ForegroundServiceOptions = {
  channelId: "brivel_backup_call_service",
  channelName: "Brivel Backup Call Service",
  channelImportance: 2,
  priority: -1,
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: false,
  visibility: 1,
  notificationTitle: "تماس ورودی جایگزین دیالورا",
  notificationText: "در حال اتصال به شبکه.",
  repeatIntervalMs: 1000,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: true,
  serviceId: 256,
  serviceTypes: ["dataSync", "remoteMessaging"],
  initialRoute: "/",
};
