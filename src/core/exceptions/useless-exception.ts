import { BaseException } from "./base-exception";

/** The value that stands for "no error": its message is empty. */
export class UselessException extends BaseException {
  constructor() {
    super("");
  }
}
