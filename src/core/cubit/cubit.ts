export type CubitListener<S> = (next: S, previous: S) => void;

/**
 * A holder of one immutable state. Every `emit` notifies, even with an equal
 * state, because some states (the settings) deliberately have no equality.
 */
export class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<CubitListener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    const previous = this.#state;
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      try {
        listener(next, previous);
      } catch (e) {
        // one broken view must not keep the others (or the emitter's caller) from the new
        // state; its error goes on to the app's uncaught-error handler
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  // an arrow property, so React sees the same function on every render
  readonly subscribe = (listener: CubitListener<S>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
  }
}
