/*
 * Adds event handling to the base state holder. Subclasses register one handler per event class
 * with `on`; `add` then picks the handler, reports the event and starts it without waiting.
 * Handlers publish through the emitter they are given, and `settle` lets a caller wait for those
 * still running.
 */
import { BlocBase, StateError } from "./bloc-base";
import { Blocs } from "./bloc-observer";

export const ADD_AFTER_CLOSE = "Cannot add new events after calling close";

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
/** concurrent: every event runs at once; droppable: an event is dropped while one of its kind runs. */
export type EventTransformer = "concurrent" | "droppable";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

interface Registration<S> {
  type: EventClass<unknown>;
  handler: EventHandler<unknown, S>;
  transformer: EventTransformer;
  /**
   * Handlers of this registration still in progress; a droppable one accepts an event only at 0.
   */
  running: number;
}

/** A state holder driven by events. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly registrations: Registration<S>[] = [];
  private readonly pending = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer = "concurrent",
  ) {
    if (this.registrations.some((r) => r.type === type)) {
      throw new StateError(`on<${type.name}> was called more than once`);
    }
    this.registrations.push({ type, handler: handler as EventHandler<unknown, S>, transformer, running: 0 });
  }

  add(event: E): void {
    if (this.isClosed) throw new StateError(ADD_AFTER_CLOSE);
    // The first match in registration order wins, so an event whose class extends an earlier
    // registered one goes to that earlier handler.
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration)
      throw new StateError(`add(${event.constructor.name}) was called without a registered event handler`);
    // Reported before the droppable check, so dropped events are observed too.
    Blocs.observer.onEvent(this as BlocBase<unknown>, event);
    if (registration.transformer === "droppable" && registration.running > 0) return;
    registration.running += 1;
    const emit: Emitter<S> = (state) => {
      // A handler may outlive `close`; its late emit throws here, and unless the handler catches
      // that, it ends up in `addError`.
      if (this.isClosed) throw new StateError("Cannot emit new states after calling close");
      this.emit(state);
    };
    const run = (async () => {
      try {
        await registration.handler(event, emit);
      } catch (error) {
        this.addError(error);
      } finally {
        // Runs after failures too; otherwise one error would block a droppable event class for
        // good.
        registration.running -= 1;
      }
    })();
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
  }

  /** Resolves once every handler started so far has finished. */
  async settle(): Promise<void> {
    // Loops because a handler may add further events while the current batch is awaited.
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
