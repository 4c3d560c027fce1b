export interface ForegroundServiceOptions {
  channelId: string;
  channelName: string;
  /** Android importance (2 = low). */
  channelImportance: number;
  /** Android priority (-1 = low). */
  priority: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  /** Android lock-screen visibility (1 = public). */
  visibility: number;
  notificationTitle: string;
  notificationText: string;
  /** Interval of the repeating task event. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
  serviceId: number;
  serviceTypes: ReadonlyArray<"dataSync" | "remoteMessaging">;
  /** The route the client opens when the notification is tapped. */
  initialRoute: string;
}

export type SpecialPermission =
  "notification" | "systemAlertWindow" | "exactAlarm" | "ignoreBatteryOptimizations";

/** The runner's answer to a start, restart or stop. */
export type ServiceRequestResult =
  { readonly success: true } | { readonly success: false; readonly error: string };

/** Runs a background task (Android foreground service; a dedicated worker in the browser). */
export interface ForegroundServicePort {
  init(options: ForegroundServiceOptions): void;
  /** The two-way port between the page and the task. */
  initCommunicationPort(): void;
  start(taskEntry: string): Promise<ServiceRequestResult>;
  restart(): Promise<ServiceRequestResult>;
  stop(): Promise<ServiceRequestResult>;
  isRunning(): Promise<boolean>;
  updateNotification(title: string, text: string): Promise<void>;
  sendToTask(data: unknown): void;
  onDataFromTask(handler: (data: unknown) => void): () => void;
  isPermissionGranted(permission: SpecialPermission): Promise<boolean>;
  /** Asks for the permission (or opens its system screen); true when it is held afterwards. */
  requestPermission(permission: SpecialPermission): Promise<boolean>;
}

/** Why the runner started the task. */
export type TaskStarterName = "developer" | "system";

/** The callbacks the runner drives in the task's own context. */
export interface ForegroundTaskHandler {
  onStart(starter: TaskStarterName): Promise<void>;
  onRepeatEvent(): void;
  onReceiveData(data: unknown): void;
  onNotificationButtonPressed(id: string): void;
  onDestroy(isTimeout: boolean): void;
}

/** What the task's context can ask of the runner. */
export interface ForegroundTaskHost {
  /** Rewrites the notification's content line, and its title when given (same language as the text). */
  updateNotificationText(text: string, title?: string): void;
  stopService(): Promise<void>;
  sendToMain(data: unknown): void;
}
