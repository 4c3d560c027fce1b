type Listener<T> = (value: T) => void;

/** A cancellable subscription to a stream. */
export interface StreamSubscription {
  cancel(): void;
}

/** A stream of values that any number of listeners can follow. */
export interface EventStream<T> {
  listen(listener: Listener<T>): StreamSubscription;
}

/**
 * A stream without replay: a listener sees the values added after it subscribed, synchronously
 * and in order. A listener that throws does not stop the others.
 *
 * Synchronous, unlike the call plugin's `BroadcastStream` (whose values come from inside the byte
 * channel's handler): an MQTT batch, a push event or a notification tap reaches its listeners
 * before `add` returns, so whoever adds it knows it has been taken in order.
 */
export class StreamController<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): StreamSubscription {
    const wrapped: Listener<T> = (value) => listener(value);
    this.listeners.add(wrapped);
    return { cancel: () => this.listeners.delete(wrapped) };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // One listener's fault is its own.
      }
    }
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/** A stream that hands its most recent value to every new listener, then the values that follow. */
export class ReplayLatestStream<T> extends StreamController<T> {
  private latest: { value: T } | null = null;

  override listen(listener: Listener<T>): StreamSubscription {
    const subscription = super.listen(listener);
    if (this.latest) {
      try {
        listener(this.latest.value);
      } catch {
        // as for later values
      }
    }
    return subscription;
  }

  override add(value: T): void {
    this.latest = { value };
    super.add(value);
  }

  /** Forgets the held value (tests that run several shells in one process). */
  clearLatest(): void {
    this.latest = null;
  }
}
