/*
 * Pins down how a state holder delivers its states, orders its asynchronous changes and ends its
 * work on close, then how a registry makes holders on first read and loads the code of deferred
 * ones. `Counter` opens the inherited `emit`, `signal` and `inTurn` to the tests. Promises settled
 * by hand let a test choose the order in which saves and fetches finish, so the results do not
 * depend on timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit, LatestOnly } from './cubit';
import { LazyRegistry, deferredHolder, holderOnDemand } from './hooks';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    this.emit({ n });
  }
  same() {
    this.emit(this.state);
  }
  get lifetime() {
    return this.signal;
  }
  /** Adds `by` once `wait` has settled, computed from the state at the start of its turn. */
  addAfter(by: number, wait: Promise<unknown>) {
    // The state is read inside the job, not when `addAfter` is called, so a queued change starts
    // from what the earlier ones left. Read outside, three queued calls would all start from 0.
    return this.inTurn(async () => {
      const start = this.state.n;
      await wait;
      this.emit({ n: start + by });
    });
  }
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns; the `!` above tells the compiler so.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('Cubit', () => {
  it('hands listeners the new and the previous state', () => {
    const c = new Counter();
    const seen: [number, number][] = [];
    c.subscribe((next, prev) => seen.push([next.n, prev.n]));
    c.set(1);
    c.set(5);
    expect(seen).toEqual([
      [1, 0],
      [5, 1],
    ]);
  });

  it('notifies on every emit, even of the same state', () => {
    const c = new Counter();
    let calls = 0;
    c.subscribe(() => calls++);
    c.same();
    c.same();
    expect(calls).toBe(2);
  });

  it('emits nothing after close and keeps its last state', () => {
    const c = new Counter();
    let calls = 0;
    c.subscribe(() => calls++);
    c.set(3);
    c.close();
    c.set(4);
    expect(c.isClosed).toBe(true);
    expect(calls).toBe(1);
    expect(c.state.n).toBe(3);
  });

  it('stops notifying a listener that unsubscribed, even during an emission', () => {
    const c = new Counter();
    const order: string[] = [];
    // Starts as an empty function because the first listener refers to it before the second has
    // subscribed.
    let offB = () => {};
    c.subscribe(() => {
      order.push('a');
      offB();
    });
    offB = c.subscribe(() => order.push('b'));
    c.set(1); // b was still in the snapshot of this emission
    c.set(2);
    expect(order).toEqual(['a', 'b', 'a']);
  });
  it('a listener that throws neither stops the others nor fails the emitter; its error is reported apart', () => {
    const c = new Counter();
    const seen: number[] = [];
    const failure = new Error('listener broke');
    const reported: unknown[] = [];
    // Runs the queued job on the spot and catches what it throws. With the real `queueMicrotask`
    // the listener's error would surface as an uncaught one, outside the reach of this test.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((job) => {
      try {
        job();
      } catch (e) {
        reported.push(e);
      }
    });
    try {
      // The failing listener subscribes first, so the value seen by the second shows that delivery
      // went on past the error.
      c.subscribe(() => {
        throw failure;
      });
      c.subscribe((next) => seen.push(next.n));
      expect(() => c.set(1)).not.toThrow();
    } finally {
      spy.mockRestore();
    }
    expect(seen).toEqual([1]);
    expect(c.state.n).toBe(1);
    expect(reported).toEqual([failure]);
  });
});

describe('Cubit: emits from inside a listener', () => {
  it('every listener sees the pairs in order, whichever listener emitted the second', () => {
    const c = new Counter();
    const seen: Record<string, [number, number][]> = { a: [], b: [], c: [] };
    c.subscribe((next, prev) => seen.a!.push([next.n, prev.n]));
    c.subscribe((next, prev) => {
      seen.b!.push([next.n, prev.n]);
      // This emit happens while (1, 0) is still being delivered. Handed out at once, the third
      // listener would get (2, 1) before (1, 0), so it has to wait until the first pair has
      // reached everyone. The condition keeps the listener from emitting again on 2.
      if (next.n === 1) c.set(2);
    });
    c.subscribe((next, prev) => seen.c!.push([next.n, prev.n]));
    c.set(1);
    const expected = [
      [1, 0],
      [2, 1],
    ];
    expect(seen).toEqual({ a: expected, b: expected, c: expected });
    expect(c.state.n).toBe(2);
  });

  it('a listener that closes the holder stops the pairs still waiting', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((next) => {
      if (next.n === 1) {
        c.set(2);
        // The pair for 2 is waiting when the holder closes and is dropped, while the delivery of 1
        // already under way still reaches the second listener.
        c.close();
      }
    });
    c.subscribe((next) => seen.push(next.n));
    c.set(1);
    expect(seen).toEqual([1]);
  });
});

describe('Cubit: in-flight work', () => {
  it('close fires the lifetime signal once', () => {
    const c = new Counter();
    const aborted = vi.fn();
    c.lifetime.addEventListener('abort', aborted);
    expect(c.lifetime.aborted).toBe(false);
    c.close();
    c.close();
    expect(c.lifetime.aborted).toBe(true);
    expect(aborted).toHaveBeenCalledTimes(1);
  });

  it('changes in turn build on each other, a failed one included', async () => {
    const c = new Counter();
    const first = deferred();
    const second = deferred();
    const a = c.addAfter(1, first.promise);
    const b = c.addAfter(10, second.promise);
    const d = c.addAfter(100, Promise.resolve());
    second.resolve(); // the second's save ends first; it must still wait its turn
    first.reject(new Error('save failed'));
    await expect(a).rejects.toThrow('save failed');
    await b;
    await d;
    // The first turn fails without emitting, so the state stays 0; the second goes from 0 to 10
    // and the third from 10 to 110. Run side by side, each would start from 0 and the last to emit
    // would leave 10 or 100.
    expect(c.state.n).toBe(110);
  });

  it('latest-only: a new begin aborts the one before; the holder closing aborts the current', () => {
    const c = new Counter();
    const gate = new LatestOnly(c.lifetime);
    const one = gate.begin();
    const two = gate.begin();
    expect([one.aborted, two.aborted]).toEqual([true, false]);
    c.close();
    expect(two.aborted).toBe(true);
    // After the close a new piece of work gets a signal that is already aborted, so it cannot
    // start as if the holder were alive.
    expect(gate.begin().aborted).toBe(true);
  });
});

describe('LazyRegistry', () => {
  it('makes each holder on its first read, once, and lets it read earlier ones', () => {
    const made: string[] = [];
    const reg = new LazyRegistry<{ a: number; b: number }>({
      a: () => (made.push('a'), 1),
      b: (get) => (made.push('b'), get('a') + 1),
    });
    expect(made).toEqual([]);
    expect(reg.get('b')).toBe(2);
    expect(reg.get('b')).toBe(2);
    // The maker of `b` notes itself before it asks for `a`, hence this order; the keys below
    // follow the definition instead and do not depend on what was made.
    expect(made).toEqual(['b', 'a']);
    expect(reg.keys).toEqual(['a', 'b']);
  });

  it('a deferred holder: read before its code came fails; loads at once share one fetch and one holder; a failed fetch is tried again', async () => {
    const fetches: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    const fetched = vi.fn(
      () =>
        new Promise<(get: <K extends 'a' | 'b'>(k: K) => { a: number; b: { sum: number } }[K]) => { sum: number }>((resolve, reject) =>
          fetches.push({ resolve: () => resolve((get) => ({ sum: get('a') + 1 })), reject }),
        ),
    );
    const reg = new LazyRegistry<{ a: number; b: { sum: number } }>({ a: () => 1, b: deferredHolder(fetched) });
    const b = holderOnDemand(reg, 'b');
    expect([reg.isReady('a'), b.ready()]).toEqual([true, false]);
    expect(() => reg.get('b')).toThrow("the b holder's code has not loaded");
    expect(fetched).not.toHaveBeenCalled();

    const failed = reg.load('b');
    // The fetch must have been called by the time `load` returns, or there would be no entry to
    // reject here.
    fetches[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow('Failed to fetch');
    expect(b.ready()).toBe(false);

    const loads = [b.load(), reg.load('b'), reg.preload('b')];
    // One failed fetch plus one shared by the three requests; three separate retries would make it
    // 4.
    expect(fetched).toHaveBeenCalledTimes(2);
    fetches[1]!.resolve();
    const [one, two] = await Promise.all(loads);
    expect(one).toEqual({ sum: 2 });
    expect(two).toBe(one);
    expect([b.ready(), b()]).toEqual([true, one]);
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it('preload fetches the code without making the holder; a plain holder needs no fetch', async () => {
    // The spy is the maker that the fetch hands over, so its call count tells loading the code
    // apart from making the holder.
    const made = vi.fn(() => 3);
    const reg = new LazyRegistry<{ a: number; c: number }>({ a: () => 1, c: deferredHolder(async () => made) });
    await reg.preload('c');
    expect([reg.isReady('c'), reg.isMade('c'), made.mock.calls.length]).toEqual([true, false, 0]);
    expect(await reg.load('a')).toBe(1);
    // With the code already there, a plain synchronous `get` makes the holder.
    expect(reg.get('c')).toBe(3);
  });
});

