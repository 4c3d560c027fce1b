/** A JSON value that does not have the shape a record expects; the message names the key. */
export class JsonFormatError extends Error {
  constructor(
    message: string,
    readonly key: string | null = null,
  ) {
    super(message);
    this.name = "JsonFormatError";
  }
}
