/*
 * Turns user actions and the engine's call states into one stream of states for the in-call
 * screen. Screens add events; the engine's states come in through a listener and are translated
 * into the same events, so state changes are made in the handlers registered in the constructor.
 * Requests to the engine and storage are sent without waiting, and their failures are only logged.
 * The exception is the call itself, which is awaited because its failure must end the call on
 * screen.
 */
import { Bloc } from "../../../core/bloc";
import {
  ExceptionHandler,
  SimpleException,
  UselessException,
  type BaseException,
} from "../../../core/exceptions";
import { debugPrint } from "../../../core/logging";
import type {
  CallPermissionHandler,
  CallStorageService,
  CallToolkit,
  OutgoingCallService,
  SipCallState,
  StateChangeListener,
} from "../../../brivel_linphone";
import { OutgoingCallState } from "./outgoing-call-state";

export abstract class OutgoingCallEvent {}
export class InitializeEvent extends OutgoingCallEvent {}
export class StartCallEvent extends OutgoingCallEvent {
  constructor(
    readonly simCardId: number,
    readonly number: string,
  ) {
    super();
  }
}
export class HangupCallEvent extends OutgoingCallEvent {}
/**
 * Carries the text to display, already translated, and not an engine state name.
 */
export class UpdateCallStateEvent extends OutgoingCallEvent {
  constructor(readonly callState: string) {
    super();
  }
}
export class UpdateLastCalledNumberEvent extends OutgoingCallEvent {
  constructor(readonly number: string) {
    super();
  }
}
/**
 * The exception's message becomes the state's errorMessage, so it should already be readable to
 * the user.
 */
export class EndCallEvent extends OutgoingCallEvent {
  constructor(readonly exception: BaseException) {
    super();
  }
}
export class SetMicStateEvent extends OutgoingCallEvent {
  constructor(readonly on: boolean) {
    super();
  }
}
export class StartTimerEvent extends OutgoingCallEvent {}
export class ShowAudioSwitchEvent extends OutgoingCallEvent {}

/** Runs a request to the engine without waiting; its failure is only logged. */
function fireAndLog(what: string, request: () => Promise<unknown>): void {
  // Two failure paths need covering: a rejected promise goes to the catch callback, while a
  // request that throws before returning a promise lands in the outer catch. Without the latter,
  // the throw would abort the event handler.
  try {
    request().catch((error: unknown) => debugPrint(`${what} failed: ${String(error)}`));
  } catch (error) {
    debugPrint(`${what} failed: ${String(error)}`);
  }
}

/** The app-wide outgoing call: starts it, follows the engine's call states and ends it. */
export class OutgoingCallBloc extends Bloc<OutgoingCallEvent, OutgoingCallState> {
  /**
   * Ends the subscription to the engine's call states; close calls it.
   */
  private readonly stopListening: () => void;

  constructor(
    private readonly outgoingCallService: OutgoingCallService,
    listener: StateChangeListener,
    private readonly toolkit: CallToolkit,
    private readonly permissionHandler: CallPermissionHandler,
    private readonly callStorage: CallStorageService,
    private readonly translate: (key: string) => string,
  ) {
    super(new OutgoingCallState());
    this.stopListening = listener.sipCallStateStream.listen((state) => {
      if (!this.isClosed) this.onCallState(state);
    });

    this.on(InitializeEvent, (_event, emit) => emit(new OutgoingCallState()));
    this.on(
      StartCallEvent,
      async (event, emit) => {
        // Not awaited and its answer is unused, so neither a pending prompt nor a refusal holds up
        // the call.
        fireAndLog("Asking for the microphone", () => this.permissionHandler.requestMicrophonePermission());
        // Clears what an earlier call left behind. The audio switch and the exception must be
        // reset by name because copyWith carries them over; startTimer and endCall fall back to
        // false by themselves.
        emit(
          this.state.copyWith({
            callState: this.translate("callServiceConnectingCallState"),
            showAudioSwitch: false,
            exception: new UselessException(),
          }),
        );
        try {
          // Success emits nothing here; the next text comes from the engine's own states, such as
          // ringing.
          await this.outgoingCallService.call(event.number, event.simCardId);
        } catch (error) {
          // The bloc may have been closed while the call was pending.
          if (this.isClosed) return;
          // Reads the state again after the wait, so changes made meanwhile, such as a shown audio
          // switch, are kept.
          emit(
            this.state.copyWith({
              exception: ExceptionHandler.parse(error),
              endCall: true,
              callState: this.translate("callServiceDefaultErrorMessage"),
            }),
          );
        }
      },
      "droppable",
    );
    this.on(
      UpdateCallStateEvent,
      (event, emit) => emit(this.state.copyWith({ callState: event.callState })),
      "droppable",
    );
    // The flag lasts for this one state, as the next copyWith resets it, so a screen has to act on
    // it when it arrives.
    this.on(StartTimerEvent, (_event, emit) => emit(this.state.copyWith({ startTimer: true })), "droppable");
    this.on(
      ShowAudioSwitchEvent,
      (_event, emit) => emit(this.state.copyWith({ showAudioSwitch: true })),
      "droppable",
    );
    this.on(
      EndCallEvent,
      (event, emit) => {
        // Sent before the state but not awaited, so the call ends on screen even if the hang-up
        // fails.
        fireAndLog("Hanging up", () => this.toolkit.hangup());
        emit(this.state.copyWith({ exception: event.exception, endCall: true }));
      },
      "droppable",
    );
    this.on(HangupCallEvent, () => fireAndLog("Hanging up", () => this.toolkit.hangup()), "droppable");
    this.on(
      SetMicStateEvent,
      (event) => fireAndLog("Setting the microphone", () => this.toolkit.setMicState(event.on)),
      "droppable",
    );
    this.on(
      UpdateLastCalledNumberEvent,
      (event) =>
        fireAndLog("Storing the last called number", () =>
          this.callStorage.setLastCalledNumber(event.number),
        ),
      "droppable",
    );
  }

  /**
   * Adds events rather than emitting, and ignores engine states that have no case here.
   */
  private onCallState(state: SipCallState): void {
    const t = this.translate;
    switch (state) {
      case "outgoingProgress":
        this.add(new ShowAudioSwitchEvent());
        this.add(new UpdateCallStateEvent(t("callServiceRingingCallState")));
        break;
      case "streamsRunning":
        // The timer event goes first, so the state with startTimer still shows the previous text;
        // the text update that follows turns the flag off again.
        this.add(new StartTimerEvent());
        this.add(new UpdateCallStateEvent(t("callServiceAnsweredCallState")));
        break;
      case "declined":
      case "busy":
        this.add(new EndCallEvent(new SimpleException(t("callServiceBusyCallState"))));
        break;
      case "error":
        this.add(new EndCallEvent(new SimpleException(t("callServiceErrorCallState"))));
        break;
      case "released":
        // Changes the text alone and does not raise endCall.
        this.add(new UpdateCallStateEvent(t("callServiceReleasedCallState")));
        break;
      default:
        break;
    }
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so no engine state is taken in while the base class closes.
    this.stopListening();
    await super.close();
  }
}
