import { Blocs, type Change } from "./bloc-observer";
import { describe } from "./describe";
import { statesEqual } from "./equality";

export const EMIT_AFTER_CLOSE = "Cannot emit new states after calling close";

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

type Listener<S> = (state: S) => void;

/** What Cubit and Bloc share: the current state, subscribers, emit and close. */
export abstract class BlocBase<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
    Blocs.observer.onCreate(this as BlocBase<unknown>);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to later states only (no replay of the current one). */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Publishes the state unless it equals the current one. */
  protected emit(state: S): void {
    if (this.closed) throw new StateError(EMIT_AFTER_CLOSE);
    if (statesEqual(state, this.current)) return;
    const change: Change<S> = { currentState: this.current, nextState: state };
    this.onChange(change);
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  protected onChange(change: Change<S>): void {
    Blocs.observer.onChange(this as BlocBase<unknown>, change as Change<unknown>);
  }

  /** Reports an error that happened inside the holder. */
  addError(error: unknown): void {
    Blocs.observer.onError(this as BlocBase<unknown>, error);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    Blocs.observer.onClose(this as BlocBase<unknown>);
  }

  toString(): string {
    return `${this.constructor.name}(${describe(this.current)})`;
  }
}

/** Any state holder, whatever its state type (used where holders are kept side by side). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = BlocBase<any>;
