/** Delivery to a customer's devices: push messages (type and JSON data) and MQTT publishes on "user/<id>". */
export interface Notifier {
  /** Sends a push data message of `type` whose "data" is the JSON text of `data`. */
  push(customerId: number, type: string, data: unknown): void;
  /** Publishes `payload` (JSON-encoded) on the customer's topic. */
  mqtt(customerId: number, payload: unknown): void;
}

/** Money amounts kept to the cent, so repeated debits do not drift (toman amounts are whole). */
export function roundAmount(value: number): number {
  return Math.round(value * 100) / 100;
}
