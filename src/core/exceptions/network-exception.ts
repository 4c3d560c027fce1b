import { BaseException } from "./base-exception";
import type { XAction } from "./x-action";

/** A failed backend request; `message` is the text followed by the status code in parentheses. */
export class NetworkException extends BaseException {
  constructor(
    readonly text: string,
    readonly statusCode: number = 0,
    readonly xAction: XAction | null = null,
  ) {
    super(`${text} (${statusCode})`);
  }
}
