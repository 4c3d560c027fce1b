import { BaseException } from "./base-exception";

/** A failure of the MQTT link. */
export class MqttException extends BaseException {
  constructor(message: string) {
    super(message);
  }
}
