import { asJsonMap, decodeJson, requiredString } from "../json";

/**
 * The broker account the backend issues to a customer. stored on the device ("mqtt_account"):
 * changing this shape needs a migration.
 */
export class MqttAccount {
  constructor(
    readonly serverUrl: string,
    readonly port: string,
    readonly username: string,
    readonly password: string,
  ) {}

  static fromMap(value: unknown): MqttAccount {
    const map = asJsonMap(value, "the MQTT account");
    return new MqttAccount(
      requiredString(map, "serverUrl"),
      requiredString(map, "port"),
      requiredString(map, "username"),
      requiredString(map, "password"),
    );
  }

  static fromJson(text: string): MqttAccount {
    return MqttAccount.fromMap(decodeJson(text));
  }

  toMap(): Record<string, string> {
    return { serverUrl: this.serverUrl, port: this.port, username: this.username, password: this.password };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof MqttAccount && other.toJson() === this.toJson();
  }

  /** The password stays out of log lines. */
  toString(): string {
    return `MqttAccount(${this.username}@${this.serverUrl}:${this.port})`;
  }
}
