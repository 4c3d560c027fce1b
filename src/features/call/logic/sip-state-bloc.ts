import { Bloc } from "../../../core/bloc";
import { debugPrint } from "../../../core/logging";
import type { CallToolkit, SipRegistrationState, StateChangeListener } from "../../../brivel_linphone";
import { ENGINE_ANSWER_TIMEOUT_MS, withTimeout } from "./initial-sip-register-cubit";

export class SipStateState {
  constructor(readonly registrationState: SipRegistrationState = "none") {}
  equals(other: unknown): boolean {
    return other instanceof SipStateState && other.registrationState === this.registrationState;
  }
  toString(): string {
    return `SipStateState(SipRegistrationState.${this.registrationState})`;
  }
}

export abstract class SipStateEvent {}
/** Asks the engine for its last registration state. */
export class InitializeSipState extends SipStateEvent {}
export class SetSipState extends SipStateEvent {
  constructor(readonly registrationState: SipRegistrationState) {
    super();
  }
}

/** The engine's registration state for the screens. */
export class SipStateBloc extends Bloc<SipStateEvent, SipStateState> {
  private readonly stopListening: () => void;

  constructor(
    private readonly toolkit: CallToolkit,
    listener: StateChangeListener,
  ) {
    super(new SipStateState());
    let previous: SipRegistrationState | null = null;
    this.stopListening = listener.sipRegistrationStateStream.listen((state) => {
      // a repeat is skipped only while it is what the icon shows: a state read back from the
      // engine meanwhile (failed, or none when the query failed) is cleared by the next value
      if (state === previous && state === this.state.registrationState) return;
      previous = state;
      if (this.isClosed) return;
      debugPrint(`SipStateBloc.sipStateStream: SipRegistrationState.${state}`);
      this.add(new SetSipState(state));
    });

    this.on(InitializeSipState, async () => {
      let state: SipRegistrationState | null = null;
      try {
        state = await withTimeout(
          this.toolkit.getLastRegistrationState(),
          ENGINE_ANSWER_TIMEOUT_MS,
          "The call engine did not answer in time",
        );
      } catch (error) {
        debugPrint(`Reading the registration state failed: ${String(error)}`);
      }
      if (!this.isClosed) this.add(new SetSipState(state ?? "none"));
    });
    this.on(SetSipState, (event, emit) => emit(new SipStateState(event.registrationState)), "droppable");
  }

  override async close(): Promise<void> {
    // Stops the stream first, so no event is added while the base class closes.
    this.stopListening();
    await super.close();
  }
}
