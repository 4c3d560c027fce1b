import type {
  DeploymentConfig,
  LocalNotificationsPort,
  MqttTransportPort,
  PlatformAdapters,
  PreferenceStoreOpener,
  PushBackgroundPort,
  SecureKeyValueStore,
} from "../ports";
import { mergeDeploymentConfig, DEFAULT_DEPLOYMENT_CONFIG } from "../default-deployment-config";
import { appPackageInfo } from "../app-identity";
import { BroadcastMessageChannels } from "./broadcast-message-channels";
import { EncryptedIndexedDbStore } from "./encrypted-store";
import { KeyValueDatabase } from "./idb";
import { indexedDbPreferences } from "./indexeddb-preferences";

function unavailable(what: string): never {
  throw new Error(`${what} is not available in a worker`);
}

/** The broker address for a browser: the deployment's WebSocket template with host and port filled in. */
export function webSocketBrokerUrl(template: string, host: string, port: number): string {
  return template.replace("{host}", host).replace("{port}", String(port));
}

/**
 * The adapters a worker context has: the two stores on the device (IndexedDB), the call bridge
 * to the page that hosts the engine, and what the caller adds (the backup-call worker its MQTT
 * transport, made from the merged deployment settings). Screens' adapters are absent.
 */
export function createWorkerAdapters(
  config: Partial<DeploymentConfig> | undefined,
  extra: {
    localNotifications: LocalNotificationsPort;
    mqttTransport?: (config: DeploymentConfig) => MqttTransportPort;
    pushBackground?: PushBackgroundPort;
    /** Stores the page lends where the worker cannot open the device's own (the Android shell). */
    stores?: { preferences: PreferenceStoreOpener; secureStore: SecureKeyValueStore };
  },
): PlatformAdapters {
  const merged = mergeDeploymentConfig(DEFAULT_DEPLOYMENT_CONFIG, config);
  const db = new KeyValueDatabase();
  return {
    deploymentConfig: { read: () => merged },
    uiBinding: new Proxy({} as PlatformAdapters["uiBinding"], { get: () => () => unavailable("The UI") }),
    history: { show: () => undefined, currentPath: () => "/", onExternalNavigation: () => () => undefined },
    preferences: extra.stores?.preferences ?? indexedDbPreferences(db),
    secureStore: extra.stores?.secureStore ?? new EncryptedIndexedDbStore(db),
    deviceInfo: {
      packageInfo: appPackageInfo,
      deviceInfo: async () => unavailable("Device information"),
    },
    messageChannels: new BroadcastMessageChannels(),
    localNotifications: extra.localNotifications,
    ...(extra.mqttTransport ? { mqttTransport: extra.mqttTransport(merged) } : {}),
  };
}
