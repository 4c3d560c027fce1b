/*
 * Holds an immutable snapshot of the call for the screen. New snapshots are made through copyWith,
 * which carries over the text, exception and audio switch but drops the one-shot flags. Whether
 * there is an error is derived from the exception's message, so no separate flag can disagree with
 * it.
 */
import { UselessException, type BaseException } from "../../../core/exceptions";

/** The in-call screen's state; `startTimer` and `endCall` hold only in the state that set them. */
export class OutgoingCallState {
  constructor(
    readonly callState: string | null = null,
    readonly exception: BaseException = new UselessException(),
    readonly startTimer = false,
    readonly endCall = false,
    readonly showAudioSwitch = false,
  ) {}

  /**
   * For callState, undefined keeps the old text while null clears it. A null exception or switch
   * would keep the old value.
   */
  copyWith(
    changes: {
      callState?: string | null;
      endCall?: boolean;
      exception?: BaseException;
      showAudioSwitch?: boolean;
      startTimer?: boolean;
    } = {},
  ): OutgoingCallState {
    return new OutgoingCallState(
      changes.callState === undefined ? this.callState : changes.callState,
      changes.exception ?? this.exception,
      changes.startTimer ?? false,
      changes.endCall ?? false,
      changes.showAudioSwitch ?? this.showAudioSwitch,
    );
  }

  get errorMessage(): string {
    return this.exception.message;
  }

  get hasError(): boolean {
    return this.errorMessage !== "";
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OutgoingCallState &&
      other.callState === this.callState &&
      sameException(other.exception, this.exception) &&
      other.startTimer === this.startTimer &&
      other.endCall === this.endCall &&
      other.showAudioSwitch === this.showAudioSwitch
    );
  }

  toString(): string {
    return (
      `  OutGoingCallState({\n    callState: ${this.callState},\n    errorMessage ${this.exception.message},\n` +
      `    startTimer = ${this.startTimer},\n    endCall = ${this.endCall},\n` +
      `    showAudioSwitch = ${this.showAudioSwitch},\n  });\n  `
    );
  }
}

/**
 * Separately created exceptions count as equal when class and message match, so a default state
 * equals another default state.
 */
function sameException(a: BaseException, b: BaseException): boolean {
  return a === b || (a.constructor === b.constructor && a.message === b.message);
}
