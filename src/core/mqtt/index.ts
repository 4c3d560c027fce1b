export { MqttAccount } from "./mqtt-account";
export { MqttStorage, MqttStorageImpl, type StorableMqttAccount } from "./mqtt-storage";
export { MqttSubscriptionDto } from "./mqtt-subscription-dto";
export {
  MqttService,
  MqttServiceImpl,
  MQTT_CONNECT_TIMEOUT_MS,
  MQTT_KEEP_ALIVE_SECONDS,
  type MqttConnectionState,
  type MqttServiceOptions,
} from "./mqtt-service";
export {
  MqttTaskHandler,
  DEACTIVATE_BUTTON_ID,
  parsePort,
  retryDelayMs,
  type MqttTaskContext,
  type TaskStarter,
} from "./mqtt-task-handler";
export { SERVICE_NOTIFICATION_TEXTS, serviceNotificationTexts } from "./service-notification-texts";
