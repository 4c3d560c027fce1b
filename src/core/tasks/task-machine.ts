/** The clock a task's timers run on; tests pass fake timers. */
export interface TaskClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Sent to a status when the timer it owns runs out. */
export interface Timeout {
  readonly type: "timeout";
}

const TIMEOUT: Timeout = { type: "timeout" };

/**
 * The shape of a long-lived task: one status, one `transition` that switches on the status and
 * the event, and lifecycle hooks around each status. A status may own one timer (`timeoutOf`),
 * started when the status is entered and cleared when it is left, so no timer outlives the
 * status it belongs to. An event meant for a status that has since been left (a late answer of
 * a request started there) is dropped.
 */
export abstract class TaskMachine<S extends { readonly name: string }, E extends { readonly type: string }> {
  private current: S;
  private timer: unknown = null;

  protected constructor(
    initial: S,
    protected readonly clock: TaskClock,
  ) {
    this.current = initial;
  }

  get status(): S {
    return this.current;
  }

  /** Handles one event in the current status; with `from`, only while that status is current. */
  dispatch(event: E | Timeout, from: S = this.current): void {
    if (from !== this.current) return;
    const next = this.transition(this.current, event);
    if (next === this.current) return;
    this.leave();
    this.current = next;
    this.onEnter(next);
    const ms = this.timeoutOf(next);
    if (ms !== null) this.timer = this.clock.setTimeout(() => this.dispatch(TIMEOUT, next), ms);
  }

  /** The next status for `event` in `status`: the same object to stay, a new one to move. */
  protected abstract transition(status: S, event: E | Timeout): S;

  /** How long `status` lasts before it gets a timeout; null for no timer. */
  protected timeoutOf(_status: S): number | null {
    return null;
  }

  /** Runs once the status is current (start the requests it waits for here). */
  protected onEnter(_status: S): void {}

  /** Runs as the status is left, after its timer is cleared. */
  protected onExit(_status: S): void {}

  private leave(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.onExit(this.current);
  }
}
