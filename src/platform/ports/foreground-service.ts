export interface ForegroundServiceOptions {
  channelId: string;
  channelName: string;
  notificationTitle: string;
  notificationText: string;
  /** Interval of the repeating task event. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

export type SpecialPermission =
  "notification" | "systemAlertWindow" | "exactAlarm" | "ignoreBatteryOptimizations";

/** Runs a background task (Android foreground service; a dedicated worker in the browser). */
export interface ForegroundServicePort {
  init(options: ForegroundServiceOptions): void;
  /** The two-way port between the page and the task. */
  initCommunicationPort(): void;
  start(taskEntry: string): Promise<boolean>;
  stop(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  updateNotification(title: string, text: string): Promise<void>;
  sendToTask(data: unknown): void;
  onDataFromTask(handler: (data: unknown) => void): () => void;
  isPermissionGranted(permission: SpecialPermission): Promise<boolean>;
  requestPermission(permission: SpecialPermission): Promise<boolean>;
}
