/*
 * Holds the one observer that all state holders report to. Holders look it up at each report, so a
 * replacement also reaches those already created. The type-only import keeps the two modules from
 * loading each other.
 */
import type { BlocBase } from "./bloc-base";

export interface Change<S> {
  currentState: S;
  nextState: S;
}

/** Sees the life of every state holder. */
export class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}
  onEvent(_bloc: BlocBase<unknown>, _event: unknown): void {}
  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown): void {}
  onClose(_bloc: BlocBase<unknown>): void {}
}

let observer: BlocObserver = new BlocObserver();

export const Blocs = {
  get observer(): BlocObserver {
    return observer;
  },
  set observer(value: BlocObserver) {
    observer = value;
  },
};
