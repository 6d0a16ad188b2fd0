/** An asynchronous mutual-exclusion lock; not re-entrant. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(work: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    // The tail is replaced before the await, so a call arriving meanwhile queues behind this one
    // instead of sharing its predecessor.
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    try {
      return await work();
    } finally {
      release();
    }
  }
}
