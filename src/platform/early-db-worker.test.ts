/*
 * Checks how a database worker's messages wait for a listener and how a worker started early
 * changes hands. A fake worker records what is posted to it and lets the test speak or fail as the
 * worker. The first group wraps it in a HeldDbWorker directly; the second goes through start, take
 * and drop, which share one module-level slot, so that slot has to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbWorker } from './content-db-worker';
import { dropEarlyContentDbWorker, HeldDbWorker, startContentDbWorkerEarly, takeContentDbWorker } from './early-db-worker';

/** A worker stand-in: the test says what it posts and when it fails. */
class FakeWorker implements DbWorker {
  readonly posted: unknown[] = [];
  terminated = false;
  private readonly message = new Set<(event: MessageEvent) => void>();
  private readonly error = new Set<(event: Event) => void>();

  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (type === 'message' ? this.message : this.error).add(listener as never);
  }
  terminate(): void {
    this.terminated = true;
  }
  say(data: unknown): void {
    for (const l of this.message) l({ data } as MessageEvent);
  }
  fail(message: string): void {
    for (const l of this.error) l({ message } as ErrorEvent);
  }
}

/** What reached the listeners of a held worker, in order. */
function listen(held: HeldDbWorker): string[] {
  const seen: string[] = [];
  held.addEventListener('message', (e) => seen.push(`message ${String(e.data)}`));
  held.addEventListener('error', (e) => seen.push(`error ${(e as ErrorEvent).message}`));
  return seen;
}

describe('a held database worker', () => {
  it('holds what the worker says until it is released, in order, and then passes it on at once', () => {
    const worker = new FakeWorker();
    const held = new HeldDbWorker(worker);
    worker.say('busy');
    worker.fail('boom');
    worker.say('ready');
    // No listener existed when the three events came, and subscribing replays nothing; release
    // alone hands them over. Messages and errors share one queue, so the error stays between the
    // two messages.
    const seen = listen(held);
    expect(seen).toEqual([]);
    held.release();
    expect(seen).toEqual(['message busy', 'error boom', 'message ready']);
    worker.say('later');
    expect(seen.at(-1)).toBe('message later');
    // a second release repeats nothing
    held.release();
    // Three held events and one passed on directly make 4; the first release gave up the queue, so
    // the second finds it empty.
    expect(seen).toHaveLength(4);
  });

  it('sends at once, before it is released, and drops what it held when it is ended', () => {
    const worker = new FakeWorker();
    const held = new HeldDbWorker(worker);
    held.postMessage('call');
    expect(worker.posted).toEqual(['call']);
    worker.say('ready');
    const seen = listen(held);
    // Ending the worker discards the queued 'ready', so the release after it has nothing to
    // deliver although listeners are present.
    held.terminate();
    held.release();
    expect(worker.terminated).toBe(true);
    expect(seen).toEqual([]);
  });
});

describe('the worker started first thing', () => {
  // An early start first checks that a global Worker exists. The empty class satisfies that check
  // and is not constructed, because the tests pass their own `start`.
  beforeEach(() => vi.stubGlobal('Worker', class {}));
  afterEach(() => {
    dropEarlyContentDbWorker();
    vi.unstubAllGlobals();
  });

  it('is the one worker taken over, once; a later take starts its own', () => {
    const workers: FakeWorker[] = [];
    const start = () => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    };
    startContentDbWorkerEarly(start);
    startContentDbWorkerEarly(start);
    expect(workers).toHaveLength(1);
    const first = takeContentDbWorker(start);
    const second = takeContentDbWorker(start);
    // The second early start found the slot full and made nothing. The first take emptied it, so
    // the second take had to call `start`: 1 + 1 = 2 workers.
    expect(workers).toHaveLength(2);
    expect(first).not.toBe(second);
    // taken workers are the client's: dropping ends none of them
    dropEarlyContentDbWorker();
    expect(workers.map((w) => w.terminated)).toEqual([false, false]);
  });

  it('is ended when no client takes it over', () => {
    const worker = new FakeWorker();
    startContentDbWorkerEarly(() => worker);
    dropEarlyContentDbWorker();
    expect(worker.terminated).toBe(true);
    // and is not handed out afterwards
    const again = new FakeWorker();
    takeContentDbWorker(() => again).postMessage('x');
    expect(again.posted).toEqual(['x']);
  });

  it('throws a failed start where it is taken over, as a client starting it itself would meet it', () => {
    // The early start catches this error and keeps it in the slot; the take rethrows it without
    // trying its own `start`.
    const failure = new DOMException('not allowed', 'SecurityError');
    startContentDbWorkerEarly(() => {
      throw failure;
    });
    expect(() => takeContentDbWorker(() => new FakeWorker())).toThrow(failure);
  });

  it('is not started where the browser runs no workers', () => {
    vi.stubGlobal('Worker', undefined);
    const start = vi.fn(() => new FakeWorker());
    startContentDbWorkerEarly(start);
    expect(start).not.toHaveBeenCalled();
  });
});
