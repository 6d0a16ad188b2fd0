import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { LazyRegistry } from './hooks';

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
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((job) => {
      try {
        job();
      } catch (e) {
        reported.push(e);
      }
    });
    try {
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
    expect(made).toEqual(['b', 'a']);
    expect(reg.keys).toEqual(['a', 'b']);
  });
});
