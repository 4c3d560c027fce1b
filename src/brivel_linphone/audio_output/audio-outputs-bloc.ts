/*
 * Decides which output the call audio goes to and publishes the available outputs with the current
 * one. Requests come as events from the screen or from the device listener set up in the
 * constructor, and one handler serves both. It reads the devices afresh, picks a target, asks the
 * handler to route there and then publishes the result.
 */
import { Bloc, type Emitter } from "../../core/bloc";
import { LogTags, debugPrint } from "../../core/logging";
import type { AudioOutput } from "./audio-output";
import type { CallAudioOutputHandler } from "./call-audio-output-handler";

/**
 * A null list means nothing was handled yet; an empty one means a refresh is running or has
 * failed.
 */
export class AudioOutputsState {
  constructor(
    readonly outputs: readonly AudioOutput[] | null = null,
    readonly selected: AudioOutput | null = null,
  ) {}

  /**
   * Compares by value, and order counts. A null list equals another null list but not an empty
   * one.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof AudioOutputsState) || other.selected !== this.selected) return false;
    if (this.outputs === null || other.outputs === null) return this.outputs === other.outputs;
    return (
      this.outputs.length === other.outputs.length && this.outputs.every((o, i) => other.outputs![i] === o)
    );
  }

  toString(): string {
    return `AudioOutputsState(outputs: ${this.outputs === null ? "null" : `[${this.outputs.join(", ")}]`}, selected: ${this.selected})`;
  }
}

/** Route to this output; without one, choose automatically. */
export class HandleAudioOutputEvent {
  /**
   * Null asks for the automatic choice.
   */
  constructor(readonly output: AudioOutput | null = null) {}

  toString(): string {
    return `HandleAudioOutputEvent(${this.output})`;
  }
}

/** The automatic choice, best first. */
export const AUTOMATIC_OUTPUT_ORDER: readonly AudioOutput[] = [
  "bluetooth",
  "earPhone",
  "headPhone",
  "speaker",
];

/** The in-call audio output: one per in-call screen. */
export class AudioOutputsBloc extends Bloc<HandleAudioOutputEvent, AudioOutputsState> {
  private readonly stopListening: () => void;

  constructor(private readonly handler: CallAudioOutputHandler) {
    super(new AudioOutputsState());
    // Droppable: an event arriving while another is handled is discarded, so two routings cannot
    // overlap.
    this.on(HandleAudioOutputEvent, (event, emit) => this.handle(event, emit), "droppable");
    this.stopListening = handler.listenForChanges((change) => {
      if (this.isClosed) return;
      // A connection wins over a disconnection in the same report. Bluetooth comes first in the
      // list, so it is taken when a wired headset connects along with it. A report with two empty
      // lists adds nothing.
      if (change.connected.length > 0) this.add(new HandleAudioOutputEvent(change.connected[0]));
      else if (change.disconnected.length > 0) this.add(new HandleAudioOutputEvent());
    });
  }

  private async handle(event: HandleAudioOutputEvent, emit: Emitter<AudioOutputsState>): Promise<void> {
    try {
      emit(new AudioOutputsState([], "earPhone"));
      const available = await this.handler.getAvailableOutputs();
      // A requested output is taken as it is. Otherwise the first available in the order wins:
      // earpiece, speaker and Bluetooth give Bluetooth; earpiece and speaker give the earpiece.
      const target = event.output ?? AUTOMATIC_OUTPUT_ORDER.find((o) => available.includes(o)) ?? "earPhone";
      await this.handler.changeOutput(target);
      // The screen may have closed the bloc during the awaits, and a closed bloc must not emit.
      if (this.isClosed) return;
      emit(new AudioOutputsState(available, target));
    } catch (error) {
      // Nothing more is emitted here, so after a failed read the emptied state stays.
      debugPrint(`${LogTags.audioOutputError}${String(error)}, stack: ${(error as Error)?.stack ?? ""}`);
    }
  }

  override async close(): Promise<void> {
    // Detaches from the devices first, so that no report arrives while the bloc is closing.
    this.stopListening();
    await super.close();
  }
}
