/*
 * Turns each observer callback into one tagged `debugPrint` line once it is installed as
 * `Blocs.observer`. States and events are rendered by `describe`, while errors use their plain
 * string form.
 */
import { debugPrint } from "../logging/logger";
import { LogTags } from "../logging/log-tags";
import { BlocObserver, type Change } from "./bloc-observer";
import type { BlocBase } from "./bloc-base";
import { describe } from "./describe";

function typeName(bloc: BlocBase<unknown>): string {
  // Gives the concrete subclass name even during `onCreate`, which runs inside the base
  // constructor before the subclass has set its own fields.
  return bloc.constructor.name;
}

function describeChange(change: Change<unknown>): string {
  return `Change { currentState: ${describe(change.currentState)}, nextState: ${describe(change.nextState)} }`;
}

/** Writes one console line for each moment of every state holder's life. */
export class DialvoraBlocObserver extends BlocObserver {
  override onCreate(bloc: BlocBase<unknown>): void {
    debugPrint(`${LogTags.blocCreate}${typeName(bloc)}`);
  }

  override onEvent(bloc: BlocBase<unknown>, event: unknown): void {
    debugPrint(`${LogTags.blocEvent}${typeName(bloc)}, ${describe(event)}}`);
  }

  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    // Called before the holder replaces its state, so both values come from the change object.
    debugPrint(`${LogTags.blocChange}${typeName(bloc)}, ${describeChange(change)}}`);
  }

  override onError(bloc: BlocBase<unknown>, error: unknown): void {
    debugPrint(`${LogTags.blocError}${typeName(bloc)}, ${String(error)}`);
  }

  override onClose(bloc: BlocBase<unknown>): void {
    debugPrint(`${LogTags.blocClose}${typeName(bloc)}`);
  }
}
