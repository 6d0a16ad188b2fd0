// A small observable value for the player's streams. A listener that throws
// is reported on its own, so the others still hear the value.

export type Unsubscribe = () => void;

export interface Stream<T> {
  /** Hears later values only; read `value` on a ValueStream for the current one. */
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export interface ValueStream<T> extends Stream<T> {
  readonly value: T;
}

export class Emitter<T> implements Stream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  subscribe = (listener: (value: T) => void): Unsubscribe => {
    // a wrapper per subscription, so the same function may subscribe twice
    const entry = (value: T) => listener(value);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  };

  emit(value: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  clear(): void {
    this.#listeners.clear();
  }
}

export class ValueEmitter<T> extends Emitter<T> implements ValueStream<T> {
  #value: T;

  constructor(initial: T) {
    super();
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Stores the value and tells every listener, even when it did not change. */
  set(value: T): void {
    this.#value = value;
    this.emit(value);
  }

  /** Stores the value without telling anyone. */
  replace(value: T): void {
    this.#value = value;
  }
}
