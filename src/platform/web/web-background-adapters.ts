/*
 * Builds the page's push, notification and foreground-service adapters in one call. The
 * configuration is read once here to choose the push adapter, while the foreground service gets a
 * function that reads it again at each start. One notifications object is shared: the caller
 * receives it, and the foreground service shows its own notification through it.
 */
import type {
  DeploymentConfigPort,
  ForegroundServicePort,
  LocalNotificationsPort,
  PushMessagingPort,
} from "../ports";
import { DevRelayPushMessaging } from "./dev-relay-push";
import { noTokenPushMessaging } from "./no-token-push-messaging";
import {
  WebPushMessaging,
  browserPushPermission,
  documentVisibility,
  serviceWorkerHandover,
} from "./service-worker-push";
import { WebForegroundService } from "./web-foreground-service";
import { WebLocalNotifications, pageRegistration } from "./web-local-notifications";

export interface WebBackgroundAdapters {
  pushMessaging: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  foregroundService: ForegroundServicePort;
}

/**
 * The page's adapters of background delivery: push (the development relay in development, the
 * browser's Web Push with a VAPID key, none otherwise), notifications through the service
 * worker, and the backup-call worker as the foreground-service runner.
 */
export function createWebBackgroundAdapters(deploymentConfig: DeploymentConfigPort): WebBackgroundAdapters {
  const config = deploymentConfig.read();
  const localNotifications = new WebLocalNotifications(pageRegistration(), navigator.serviceWorker);
  // Development mode is tested first, so a VAPID key that is set there has no effect.
  const pushMessaging =
    config.mode === "development"
      ? new DevRelayPushMessaging(config.devBackendUrl, {
          visibility: documentVisibility,
          background: serviceWorkerHandover(),
          permission: browserPushPermission,
        })
      : config.pushVapidKey
        ? new WebPushMessaging(config.pushVapidKey)
        : noTokenPushMessaging;
  const foregroundService = new WebForegroundService({
    // A factory, so no worker exists until the service starts, and each start gets a new one.
    createWorker: () =>
      new Worker(new URL("../../workers/backup-call.worker.ts", import.meta.url), { type: "module" }),
    notifications: localNotifications,
    config: () => deploymentConfig.read(),
    // Asked at each call, so a permission changed later is seen. The typeof test avoids a
    // ReferenceError in browsers without the Notification API.
    notificationPermission: () =>
      typeof Notification === "undefined" ? "unsupported" : Notification.permission,
    requestNotificationPermission: async () =>
      typeof Notification === "undefined" ? "unsupported" : Notification.requestPermission(),
  });
  return { pushMessaging, localNotifications, foregroundService };
}
