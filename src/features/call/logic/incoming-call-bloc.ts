/*
 * Drives the screen of an incoming call from two sources: events added by the screen and call
 * states reported by the engine. Engine states are not emitted directly; `applyCallState` turns
 * those that finish the call into an `IncomingEndCallEvent`, whose handler sets `endCall`.
 * `InitEvent` loads the caller's address and then replays the engine's last state through the same
 * path.
 */
import { Bloc } from "../../../core/bloc";
import { debugPrint } from "../../../core/logging";
import type {
  CallPermissionHandler,
  CallToolkit,
  IncomingCallService,
  SipCallState,
  StateChangeListener,
} from "../../../brivel_linphone";

export class IncomingCallState {
  constructor(
    readonly errorMessage: string | null = null,
    readonly endCall = false,
    readonly callerAddress: string | null = null,
  ) {}

  /** `callerAddress` is kept when not given; `endCall` and `errorMessage` are reset. */
  copyWith(changes: { callerAddress?: string | null; endCall?: boolean; errorMessage?: string | null } = {}) {
    // An explicit null clears the address, and only undefined keeps it; `??` could not tell the
    // two apart.
    return new IncomingCallState(
      changes.errorMessage ?? null,
      changes.endCall ?? false,
      changes.callerAddress === undefined ? this.callerAddress : changes.callerAddress,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IncomingCallState &&
      other.errorMessage === this.errorMessage &&
      other.endCall === this.endCall &&
      other.callerAddress === this.callerAddress
    );
  }

  toString(): string {
    return `IncomingCallState(errorMessage: ${this.errorMessage}, endCall: ${this.endCall}, callerAddress: ${this.callerAddress})`;
  }
}

export abstract class IncomingCallEvent {}
export class InitEvent extends IncomingCallEvent {}
export class IncomingHangupCallEvent extends IncomingCallEvent {}
export class IncomingEndCallEvent extends IncomingCallEvent {
  /**
   * A null message means the call ended without an error to show.
   */
  constructor(readonly message: string | null = null) {
    super();
  }
}
export class IncomingSetMicStateEvent extends IncomingCallEvent {
  constructor(readonly on: boolean) {
    super();
  }
}

/** The answered incoming call on screen: who calls, and when it ends. */
export class IncomingCallBloc extends Bloc<IncomingCallEvent, IncomingCallState> {
  private readonly stopListening: () => void;

  constructor(
    private readonly incomingCallService: IncomingCallService,
    private readonly permissionHandler: CallPermissionHandler,
    private readonly toolkit: CallToolkit,
    listener: StateChangeListener,
    private readonly translate: (key: string) => string,
  ) {
    super(new IncomingCallState());
    this.stopListening = listener.sipCallStateStream.listen((state) => {
      if (!this.isClosed) this.applyCallState(state);
    });

    this.on(
      InitEvent,
      async (_event, emit) => {
        await this.permissionHandler.requestMicrophonePermission();
        const callerAddress = await this.incomingCallService.getLastIncomingCallAddress();
        // The bloc may have been closed during the two awaits above.
        if (this.isClosed) return;
        emit(this.state.copyWith({ callerAddress }));
        // Asked after the address is emitted, because `copyWith` puts `endCall` back to false. If
        // the call was released during the awaits, this replay adds the end event again.
        const last = await this.toolkit.getLastCallState();
        if (last !== null && !this.isClosed) this.applyCallState(last);
      },
      "droppable",
    );
    this.on(
      IncomingHangupCallEvent,
      () => {
        // Not awaited, and the state is left alone: the screen learns of the end when the engine
        // reports `released`. The catch keeps a failed request from becoming an unhandled
        // rejection.
        this.toolkit.hangup().catch((error: unknown) => debugPrint(`Hanging up failed: ${String(error)}`));
      },
      "droppable",
    );
    this.on(
      IncomingSetMicStateEvent,
      (event) => {
        this.toolkit
          .setMicState(event.on)
          .catch((error: unknown) => debugPrint(`Setting the microphone failed: ${String(error)}`));
      },
      "droppable",
    );
    this.on(
      IncomingEndCallEvent,
      (event, emit) => emit(this.state.copyWith({ errorMessage: event.message, endCall: true })),
      "droppable",
    );
  }

  private applyCallState(state: SipCallState): void {
    switch (state) {
      case "declined":
      case "busy":
        this.add(new IncomingEndCallEvent(this.translate("callServiceBusyCallState")));
        break;
      case "error":
        this.add(new IncomingEndCallEvent(this.translate("defaultErrorSentence")));
        break;
      case "released":
        this.add(new IncomingEndCallEvent());
        break;
      // `end` lands here too, so an ordinary hang-up counts as over only at `released`.
      default:
        break;
    }
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so that no engine state arrives while the bloc is closing.
    this.stopListening();
    await super.close();
  }
}
