/*
 * Keeps two things in step: an Android foreground service with its notification, and the task that
 * does the work. A start brings up Android's half first and takes it down again if the task
 * refuses; a stop goes the other way round. Whether the service counts as running is always the
 * task's answer, and the options given to init are the only state held here. Special permissions
 * are answered separately, by the service plugin or the settings plugin.
 */
import type { ForegroundServicePlugin } from "@capawesome-team/capacitor-android-foreground-service";
import type {
  ForegroundServiceOptions,
  ForegroundServicePort,
  ServiceRequestResult,
  SpecialPermission,
} from "../ports/foreground-service";
import type { SystemSettingsPlugin } from "./native-plugins";
import { isPluginMissing, messageOf } from "./plugin-errors";

export type ForegroundServiceApi = Pick<
  ForegroundServicePlugin,
  | "createNotificationChannel"
  | "startForegroundService"
  | "updateForegroundService"
  | "stopForegroundService"
  | "checkPermissions"
  | "requestPermissions"
  | "checkManageOverlayPermission"
  | "requestManageOverlayPermission"
>;

/** What runs the task itself: the page's worker, or the native task (the service answers the permissions). */
export type TaskRunner = Omit<ForegroundServicePort, "isPermissionGranted" | "requestPermission">;

/** android.content.pm.ServiceInfo.FOREGROUND_SERVICE_TYPE_* (the plugin passes the number on). */
const SERVICE_TYPES = { dataSync: 1, remoteMessaging: 512 } as const;

/** The drawable the service notification shows (android/app/src/main/res/drawable). */
export const SERVICE_SMALL_ICON = "ic_stat_call";

/**
 * The backup-call service in the shell: the foreground-service plugin runs an Android foreground
 * service (its notification, a wake lock, the process kept at foreground priority) while the task
 * itself runs in the page's backup-call worker, as in the browser (`task`). Once the app is
 * swiped away the WebView is gone with the worker: that half is the native task's
 * (docs/android.md).
 */
export class CapacitorForegroundService implements ForegroundServicePort {
  /**
   * Null until init. Until then start answers with a failure and updateNotification does nothing.
   */
  private options: ForegroundServiceOptions | null = null;

  constructor(
    private readonly plugin: ForegroundServiceApi,
    private readonly settings: SystemSettingsPlugin,
    private readonly task: TaskRunner,
  ) {}

  /**
   * The task gets the same options, since it refuses or runs by its own copy of the configuration;
   * call this before start.
   */
  init(options: ForegroundServiceOptions): void {
    this.options = options;
    this.task.init(options);
  }

  initCommunicationPort(): void {
    this.task.initCommunicationPort();
  }

  /**
   * Failures from the plugin come back as a result with success false, not as a rejection. The
   * order matters: channel, Android service, then task.
   */
  async start(taskEntry: string): Promise<ServiceRequestResult> {
    // A local constant keeps one set of options for the whole start, even if init is called again
    // during one of the awaits.
    const options = this.options;
    if (!options) return { success: false, error: "The service is not configured" };
    // Asked before the plugin is touched, so a second start leaves the running service and its
    // notification as they are.
    if (await this.task.isRunning()) return { success: false, error: "The service is already running" };
    try {
      await this.plugin.createNotificationChannel({
        id: options.channelId,
        name: options.channelName,
        importance: options.channelImportance,
      });
      // Since Android 8 a notification needs an existing channel, so this has to follow the
      // channel's creation.
      await this.plugin.startForegroundService(this.notification(options, options.notificationText));
    } catch (error) {
      // The task has not been started at this point, so there is nothing of it to undo.
      return { success: false, error: messageOf(error) };
    }
    const started = await this.task.start(taskEntry);
    // Without this the notification would stay up with no task behind it. An error while stopping
    // is dropped so that the caller gets the task's reason.
    if (!started.success) await this.plugin.stopForegroundService().catch(() => undefined);
    return started;
  }

  /**
   * The result of the stop is ignored, so restarting a service that was not running amounts to a
   * plain start with the options from init.
   */
  async restart(): Promise<ServiceRequestResult> {
    await this.stop();
    return this.start("restart");
  }

  async stop(): Promise<ServiceRequestResult> {
    const stopped = await this.task.stop();
    // Runs even when the task reported a failed stop. The caller sees only the task's result; a
    // plugin error here is swallowed.
    await this.plugin.stopForegroundService().catch(() => undefined);
    return stopped;
  }

  isRunning(): Promise<boolean> {
    return this.task.isRunning();
  }

  /**
   * The notification is built again with the same id and channel, and the title given here
   * overrides the configured one because it comes after the spread.
   */
  async updateNotification(title: string, text: string): Promise<void> {
    if (!this.options || !(await this.task.isRunning())) return;
    await this.plugin.updateForegroundService({ ...this.notification(this.options, text), title });
  }

  sendToTask(data: unknown): void {
    this.task.sendToTask(data);
  }

  onDataFromTask(handler: (data: unknown) => void): () => void {
    return this.task.onDataFromTask(handler);
  }

  async isPermissionGranted(permission: SpecialPermission): Promise<boolean> {
    return this.answer(permission, false);
  }

  async requestPermission(permission: SpecialPermission): Promise<boolean> {
    return this.answer(permission, true);
  }

  /**
   * Shared by checking and requesting; the flag picks the plugin method, and only a request may
   * put a question to the user.
   */
  private async answer(permission: SpecialPermission, request: boolean): Promise<boolean> {
    try {
      switch (permission) {
        case "notification": {
          const status = request
            ? await this.plugin.requestPermissions()
            : await this.plugin.checkPermissions();
          // Anything but "granted" counts as no, so "prompt", where the user has not been asked
          // yet, gives false just like "denied".
          return status.display === "granted";
        }
        case "systemAlertWindow": {
          const result = request
            ? await this.plugin.requestManageOverlayPermission()
            : await this.plugin.checkManageOverlayPermission();
          return result.granted;
        }
        case "exactAlarm":
          return (
            request ? await this.settings.requestExactAlarms() : await this.settings.canScheduleExactAlarms()
          ).granted;
        case "ignoreBatteryOptimizations":
          return (
            request
              ? await this.settings.requestIgnoreBatteryOptimizations()
              : await this.settings.isIgnoringBatteryOptimizations()
          ).granted;
      }
    } catch (error) {
      // With no plugin the permission can't be obtained, so it counts as not granted; any other
      // error goes on to the caller.
      if (isPluginMissing(error)) return false;
      throw error;
    }
  }

  /**
   * Used for both the start and later updates, so the two agree on id, channel and icon. The
   * service types are joined with OR: dataSync and remoteMessaging give 1 | 512 = 513, a repeated
   * type changes nothing, and an empty list gives 0. It is silent only when both sound and
   * vibration are off.
   */
  private notification(options: ForegroundServiceOptions, body: string) {
    return {
      id: options.serviceId,
      title: options.notificationTitle,
      body,
      smallIcon: SERVICE_SMALL_ICON,
      notificationChannelId: options.channelId,
      serviceType: options.serviceTypes.reduce((bits, type) => bits | SERVICE_TYPES[type], 0),
      silent: !options.playSound && !options.enableVibration,
    };
  }
}
