import { BaseException } from "./base-exception";

/** A failure given as plain text (what a thrown text becomes). */
export class SimpleException extends BaseException {
  constructor(readonly error: string) {
    super(error);
  }
}
