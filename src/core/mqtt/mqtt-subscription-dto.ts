/** One received publish: its payload as UTF-8 text. */
export class MqttSubscriptionDto {
  constructor(readonly payload: string) {}

  static fromBytes(bytes: Uint8Array): MqttSubscriptionDto {
    return new MqttSubscriptionDto(new TextDecoder("utf-8").decode(bytes));
  }
}
