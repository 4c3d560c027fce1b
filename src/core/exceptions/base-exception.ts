/** The one form failures take in the client: something thrown with a readable `message`. */
export abstract class BaseException extends Error {
  protected constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}
