import { BaseException } from "./base-exception";

/** Any other failure of the client itself, with a translated message. */
export class FlutterException extends BaseException {
  constructor(message: string) {
    super(message);
  }
}
