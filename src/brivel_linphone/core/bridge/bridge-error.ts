/** A failure reported across the call bridge: by the engine, or by the bridge itself. */
export class BridgeError extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? "");
    this.name = "BridgeError";
    this.bridgeMessage = message;
  }

  /** The message as it travelled: null stays null (Error.message is always a text). */
  readonly bridgeMessage: string | null;

  override toString(): string {
    return `BridgeError(${this.code}, ${this.bridgeMessage}, ${String(this.details)})`;
  }
}
