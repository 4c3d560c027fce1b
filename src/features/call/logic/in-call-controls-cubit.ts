import { Cubit } from "../../../core/bloc";
import { debugPrint } from "../../../core/logging";
import {
  isLackingOperation,
  type CallToolkit,
  type SipCallState,
  type StateChangeListener,
} from "../../../brivel_linphone";

/** The keys of the in-call keypad, in its order. */
export const KEYPAD_KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"] as const;
export type KeypadKey = (typeof KEYPAD_KEYS)[number];

/**
 * What the in-call keypad and the hold button may do. Both stay hidden until the engine says it
 * has the operation, and for good once it answers that it has not.
 */
export class InCallControlsState {
  constructor(
    readonly canSendKeys = false,
    readonly canHold = false,
    /** The keys pressed during this screen, shown above the keypad. */
    readonly keys = "",
    readonly answered = false,
    readonly held = false,
    /** The call is over (hung up by either side, or failed). */
    readonly ended = false,
  ) {}

  copyWith(changes: InCallControlsChanges): InCallControlsState {
    return new InCallControlsState(
      changes.canSendKeys ?? this.canSendKeys,
      changes.canHold ?? this.canHold,
      changes.keys ?? this.keys,
      changes.answered ?? this.answered,
      changes.held ?? this.held,
      changes.ended ?? this.ended,
    );
  }

  get showKeypad(): boolean {
    return this.canSendKeys && this.answered && !this.ended;
  }

  get showHold(): boolean {
    return this.canHold && this.answered && !this.ended;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InCallControlsState &&
      other.canSendKeys === this.canSendKeys &&
      other.canHold === this.canHold &&
      other.keys === this.keys &&
      other.answered === this.answered &&
      other.held === this.held &&
      other.ended === this.ended
    );
  }
}

type InCallControlsChanges = Partial<
  Pick<InCallControlsState, "canSendKeys" | "canHold" | "keys" | "answered" | "held" | "ended">
>;

const ENDED_STATES: ReadonlySet<SipCallState> = new Set(["end", "released", "error", "busy", "declined"]);

/** The in-call keypad (keys sent as DTMF) and hold/resume of one in-call screen. */
export class InCallControlsCubit extends Cubit<InCallControlsState> {
  private readonly stopListening: () => void;

  constructor(
    private readonly toolkit: CallToolkit,
    listener: StateChangeListener,
  ) {
    super(new InCallControlsState());
    this.stopListening = listener.sipCallStateStream.listen((state) => {
      if (!this.isClosed) this.onCallState(state);
    });
  }

  /** Asks the engine which controls it has; `answered` for a screen opened on an answered call. */
  async start(answered: boolean): Promise<void> {
    if (answered) this.update({ answered: true });
    const [canSendKeys, canHold] = await Promise.all([
      this.toolkit.supports("sendDtmf"),
      this.toolkit.supports("setHoldState"),
    ]);
    this.update({ canSendKeys, canHold });
  }

  pressKey(key: KeypadKey): void {
    if (!this.state.showKeypad) return;
    this.update({ keys: this.state.keys + key });
    this.toolkit.sendDtmf(key).catch((error: unknown) => this.failed("sendDtmf", error));
  }

  /** Hold (true) or resume (false); the held state follows the engine's call states. */
  setHeld(held: boolean): void {
    if (!this.state.showHold) return;
    this.toolkit.setHoldState(held).catch((error: unknown) => this.failed("setHoldState", error));
  }

  private failed(operation: "sendDtmf" | "setHoldState", error: unknown): void {
    debugPrint(`${operation} failed: ${String(error)}`);
    if (!isLackingOperation(error)) return;
    this.update(operation === "sendDtmf" ? { canSendKeys: false } : { canHold: false });
  }

  private onCallState(state: SipCallState): void {
    switch (state) {
      case "connected":
      case "streamsRunning":
        this.update({ answered: true, held: false, ended: false });
        break;
      case "pausing":
      case "paused":
        this.update({ held: true });
        break;
      default:
        if (ENDED_STATES.has(state)) this.update({ held: false, ended: true });
    }
  }

  private update(changes: InCallControlsChanges): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }
}
