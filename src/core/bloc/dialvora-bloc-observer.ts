import { debugPrint } from "../logging/logger";
import { BlocObserver, type Change } from "./bloc-observer";
import type { BlocBase } from "./bloc-base";
import { describe } from "./describe";

function typeName(bloc: BlocBase<unknown>): string {
  return bloc.constructor.name;
}

function describeChange(change: Change<unknown>): string {
  return `Change { currentState: ${describe(change.currentState)}, nextState: ${describe(change.nextState)} }`;
}

/** Writes one console line for each moment of every state holder's life. */
export class DialvoraBlocObserver extends BlocObserver {
  override onCreate(bloc: BlocBase<unknown>): void {
    debugPrint(`onCreate -- ${typeName(bloc)}`);
  }

  override onEvent(bloc: BlocBase<unknown>, event: unknown): void {
    debugPrint(`onEvent -- ${typeName(bloc)}, ${describe(event)}}`);
  }

  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    debugPrint(`onChange -- ${typeName(bloc)}, ${describeChange(change)}}`);
  }

  override onError(bloc: BlocBase<unknown>, error: unknown): void {
    debugPrint(`onError -- ${typeName(bloc)}, ${String(error)}`);
  }

  override onClose(bloc: BlocBase<unknown>): void {
    debugPrint(`onClose -- ${typeName(bloc)}`);
  }
}
