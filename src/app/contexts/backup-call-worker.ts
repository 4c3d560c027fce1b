import type { Locator } from "../../core/di/locator";
import {
  LocalLocalNotificationService,
  LocalNotificationService,
} from "../../core/local_notification/local-notification-service";
import { onNotificationTap } from "../../core/local_notification/notification-tap";
import { MqttServiceImpl, MqttStorage, MqttStorageImpl, MqttTaskHandler } from "../../core/mqtt";
import type { TaskClock } from "../../core/tasks";
import { SecureKeys, SecureStorageService } from "../../core/storage";
import { PreferenceStore, requirePort, type ForegroundTaskHost } from "../../platform";
import { buildWorkerBase, incomingCallServiceOf } from "./worker-call-wiring";

/**
 * The backup-call worker's own registry, apart from the page's and the push worker's: the
 * preference-store handle, the incoming-call wiring (which registers the stores and the stored
 * server it needs itself), the MQTT storage and a notification service of its own.
 */
export async function buildBackupCallWorkerRegistry(registry: Locator): Promise<Locator> {
  await buildWorkerBase(registry);
  if (!registry.isRegistered(MqttStorage)) {
    registry.registerSingleton(
      MqttStorage,
      new MqttStorageImpl(registry.get(PreferenceStore), registry.get(SecureStorageService)),
    );
  }
  return registry;
}

/**
 * The task entry point the runner starts in its own context: a new `MqttTaskHandler` over a
 * registry of this context (built through its root, never the page's).
 */
export function backupIncomingCallForegroundService(
  registry: Locator,
  host: ForegroundTaskHost,
  options: { clock?: TaskClock } = {},
): MqttTaskHandler {
  const registryReady = buildBackupCallWorkerRegistry(registry);
  return new MqttTaskHandler({
    createLocalNotificationService: () => {
      const service = new LocalLocalNotificationService(requirePort("localNotifications"), (payload) =>
        onNotificationTap(payload),
      );
      if (!registry.isRegistered(LocalNotificationService))
        registry.registerSingleton(LocalNotificationService, service);
      return service;
    },
    openStores: async () => {
      await registryReady;
      return { preferences: registry.get(PreferenceStore), secure: registry.get(SecureStorageService) };
    },
    createMqttService: (clientIdentifier, serverUrl, port) =>
      MqttServiceImpl.create(clientIdentifier, serverUrl, port, { transport: requirePort("mqttTransport") }),
    setupIncomingCall: () => incomingCallServiceOf(registry),
    updateNotificationText: (text, title) => host.updateNotificationText(text, title),
    stopService: () => host.stopService(),
    languageCode: async () => (await registryReady).get(SecureStorageService).read(SecureKeys.languageCode),
    ...(options.clock ? { clock: options.clock } : {}),
  });
}
