export { MqttStorage, MqttStorageImpl, type StorableMqttAccount } from "./mqtt-storage";
