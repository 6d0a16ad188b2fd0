export type CubitListener<S> = (next: S, previous: S) => void;

const settled = () => undefined;

/**
 * A holder of one immutable state. Every `emit` notifies, even with an equal
 * state, because some states (the settings) deliberately have no equality.
 */
export class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<CubitListener<S>>();
  // pairs waiting for the listeners while an earlier pair is still being handed out
  readonly #pending: [next: S, previous: S][] = [];
  #notifying = false;
  readonly #lifetime = new AbortController();
  #turn: Promise<unknown> = Promise.resolve();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Fires when the holder is closed. Work that outlives its screen (loads, waits)
   * takes it, so it can stop instead of finishing for nobody.
   */
  protected get signal(): AbortSignal {
    return this.#lifetime.signal;
  }

  /**
   * The state changes at once; the listeners get the pairs one after another. An emit
   * from inside a listener waits until every listener has seen the pair before it, so
   * each listener sees (1, 0) before (2, 1), whichever listener caused the second.
   */
  protected emit(next: S): void {
    if (this.#closed) return;
    const previous = this.#state;
    this.#state = next;
    this.#pending.push([next, previous]);
    if (this.#notifying) return;
    this.#notifying = true;
    try {
      for (let pair = this.#pending.shift(); pair && !this.#closed; pair = this.#pending.shift()) {
        for (const listener of [...this.#listeners]) {
          try {
            listener(pair[0], pair[1]);
          } catch (e) {
            // one broken view must not keep the others (or the emitter's caller) from the new
            // state; its error goes on to the app's uncaught-error handler
            queueMicrotask(() => {
              throw e;
            });
          }
        }
      }
    } finally {
      this.#pending.length = 0;
      this.#notifying = false;
    }
  }

  /**
   * Runs `job` once every job handed here before it has settled, failed ones included.
   * For changes that await a save: the job reads `this.state` when it starts, so the
   * second of two quick changes builds on the first instead of on the state both saw.
   * Jobs still run after `close`, so a change the user made is still stored; their
   * emits are dropped as usual.
   */
  protected inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = this.#turn.then(job);
    this.#turn = run.then(settled, settled);
    return run;
  }

  /** A latest-only gate for overlapping loads, closed together with this holder. */
  protected latestOnly(): LatestOnly {
    return new LatestOnly(this.signal);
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
    this.#lifetime.abort(new DOMException('The holder was closed', 'AbortError'));
  }
}

/**
 * For loads that may overlap (typing in a search field, opening titles quickly): each
 * `begin` hands out a signal and aborts the one before, so only the newest load may
 * change the state. An `until` signal (the holder's lifetime) aborts the current one too.
 */
export class LatestOnly {
  #current: AbortController | undefined;

  constructor(private readonly until?: AbortSignal) {}

  begin(): AbortSignal {
    this.#current?.abort(new DOMException('A newer load began', 'AbortError'));
    const controller = new AbortController();
    this.#current = controller;
    const until = this.until;
    if (until?.aborted) controller.abort(until.reason);
    else if (until) {
      const stop = () => controller.abort(until.reason);
      until.addEventListener('abort', stop, { once: true });
      controller.signal.addEventListener('abort', () => until.removeEventListener('abort', stop), { once: true });
    }
    return controller.signal;
  }
}
