type Listener<T> = (value: T) => void;

/**
 * A stream for any number of listeners without replay: a listener sees only values added after
 * it subscribed. Values are delivered asynchronously, in the order they were added; a listener
 * that throws does not stop the others or the stream.
 *
 * Unlike core's `StreamController` (synchronous, `{cancel}`), this one carries the engine's events:
 * they are added inside the byte channel's message handler, and a listener that calls the engine
 * back (a hang-up as a call ends) must not run while that handler is still decoding. `flush()`
 * lets a test wait for what was added. Its `listen` returns the unsubscribe function that the
 * call holders keep and call when they close.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private queue: Promise<void> = Promise.resolve();

  listen(listener: Listener<T>): () => void {
    const wrapped: Listener<T> = (value) => listener(value);
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }

  add(value: T): void {
    const targets = [...this.listeners];
    this.queue = this.queue.then(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch {
          // One listener's fault is its own.
        }
      }
    });
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Resolves once every value added so far has been delivered. */
  flush(): Promise<void> {
    return this.queue;
  }
}
