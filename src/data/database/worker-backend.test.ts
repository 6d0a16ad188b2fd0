// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbWorkerPort } from '../../platform/content-db-worker';
import { HeldDbWorker } from '../../platform/early-db-worker';
import type { DbReply, DbRequest, DbResponse } from './db-protocol';
import { ANSWER_MARK, CALL_TIMEOUT_MS, OPEN_TIMEOUT_MS, WorkerBackend } from './worker-backend';

/** A worker stand-in: the test decides what each call does. */
class FakePort implements DbWorkerPort {
  /**
   * Holds the 'call' requests in sending order. The client numbers its calls from 1, so the
   * request at index 0 has id 1.
   */
  readonly calls: DbRequest[] = [];
  private readonly message = new Set<(event: MessageEvent) => void>();
  private readonly error = new Set<(event: Event) => void>();
  /**
   * Does nothing by default, which leaves a call unanswered until the test answers it or its time
   * runs out.
   */
  onCall: (request: DbRequest) => void = () => undefined;

  postMessage(message: unknown): void {
    const request = message as DbRequest | { type: 'init' };
    if (request.type !== 'call') return;
    this.calls.push(request);
    // Runs inside postMessage, so an answer given here arrives before postMessage returns, and an
    // error thrown here looks to the client like a failed send.
    this.onCall(request);
  }
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (type === 'message' ? this.message : this.error).add(listener as never);
  }
  answer(id: number, reply: DbReply<unknown>): void {
    for (const l of this.message) l({ data: { type: 'reply', id, reply } satisfies DbResponse } as MessageEvent);
  }
  /**
   * A progress message names a file but no call id, so the client itself has to decide which
   * waiting calls it concerns.
   */
  progress(loaded: number): void {
    for (const l of this.message) l({ data: { type: 'progress', file: 'karvel9.db', loaded, total: 100 } satisfies DbResponse } as MessageEvent);
  }
  /**
   * An error event carries no call id either, so it cannot be matched to a single call.
   */
  fail(message: string): void {
    for (const l of this.error) l({ message } as ErrorEvent);
  }
}

// With fake timers the long limits pass at once and can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ok = (value: unknown): DbReply<unknown> => ({ ok: true, value });

describe('the worker client', () => {
  it.each([
    { call: 'select' as const, args: { file: 'content' as const, sql: 'SELECT 1', params: [] }, limit: CALL_TIMEOUT_MS },
    { call: 'open' as const, args: { file: 'content' as const }, limit: OPEN_TIMEOUT_MS },
  ])('answers a $call that has no answer with a time-out failure after $limit ms, not before', async ({ call, args, limit }) => {
    const port = new FakePort();
    const backend = new WorkerBackend(port);
    let reply: DbReply<unknown> | undefined;
    void backend.call(call, args as never).then((r) => (reply = r));
    // Checks both sides of the limit: still pending one millisecond before it, settled on it. The
    // async form also lets promise callbacks run, without which `reply` would not be set yet.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toMatchObject({ ok: false, failure: { kind: 'timeout' } });
    // a late answer for the timed-out call is dropped, and the next call is answered
    port.answer(port.calls[0]!.id, ok('late'));
    port.onCall = (r) => port.answer(r.id, ok('next'));
    expect(await backend.call('storageInfo', {})).toEqual(ok('next'));
  });

  it('lets an open that keeps reporting copy progress run past its time-out, and times it out once the reports stop', async () => {
    // a large first copy on a slow line outlasts any fixed limit while it is still arriving
    const port = new FakePort();
    const backend = new WorkerBackend(port, { openMs: 1000, callMs: 1000 });
    let open: DbReply<unknown> | undefined;
    let select: DbReply<unknown> | undefined;
    void backend.call('open', { file: 'content' }).then((r) => (open = r));
    void backend.call('select', { file: 'content', sql: 'SELECT 1', params: [] }).then((r) => (select = r));
    // Five reports 900 ms apart reach 4500 ms in total. Each gap is below the 1000 ms limit, so
    // the open stays pending, while the select, which progress does not extend, times out at 1000
    // ms.
    for (let loaded = 10; loaded <= 50; loaded += 10) {
      await vi.advanceTimersByTimeAsync(900);
      port.progress(loaded);
    }
    expect(open).toBeUndefined();
    // progress is no answer to any other call
    expect(select).toMatchObject({ ok: false, failure: { kind: 'timeout' } });
    // The limit counts from the last report at 4500 ms: still pending at 5499, timed out at 5500.
    await vi.advanceTimersByTimeAsync(999);
    expect(open).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toMatchObject({ ok: false, failure: { kind: 'timeout' } });
    // an answer after progress settles it as usual
    void backend.call('open', { file: 'content' }).then((r) => (open = r));
    port.progress(60);
    // Index 2 is the second open, after the first open and the select.
    port.answer(port.calls[2]!.id, ok({ file: 'content', copied: true }));
    // Advancing by zero moves no clock but lets the promise callback that sets `open` run.
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toEqual(ok({ file: 'content', copied: true }));
  });

  it('takes the time-outs it is given', async () => {
    const port = new FakePort();
    const backend = new WorkerBackend(port, { callMs: 50 });
    const reply = backend.call('storageInfo', {});
    await vi.advanceTimersByTimeAsync(50);
    expect(await reply).toMatchObject({ ok: false, failure: { kind: 'timeout' } });
  });

  it('fails the calls in flight when the worker throws, and answers the next call', async () => {
    const port = new FakePort();
    const backend = new WorkerBackend(port);
    let thrown = false;
    // Only the first call meets the error. The second is answered with its own id, and the
    // expected 2 shows that numbering goes on after a failure.
    port.onCall = (r) => {
      if (!thrown) {
        thrown = true;
        port.fail('boom');
      } else port.answer(r.id, ok(r.id));
    };
    expect(await backend.call('storageInfo', {})).toMatchObject({ ok: false, failure: { kind: 'internal', message: expect.stringContaining('boom') } });
    expect(await backend.call('storageInfo', {})).toEqual(ok(2));
  });

  it('fails a call it cannot send, and only that call', async () => {
    const port = new FakePort();
    const backend = new WorkerBackend(port);
    port.onCall = (r) => {
      // Thrown out of postMessage, as a browser does for a value it cannot clone. No reply will
      // ever come for such a call, so it has to fail at once and not wait for its time-out.
      if (r.id === 1) throw new DOMException('could not be cloned', 'DataCloneError');
      port.answer(r.id, ok('fine'));
    };
    expect(await backend.call('storageInfo', {})).toMatchObject({ ok: false, failure: { kind: 'internal', message: expect.stringContaining('DataCloneError') } });
    expect(await backend.call('storageInfo', {})).toEqual(ok('fine'));
  });

  it('settles each call with its own answer when the answers come out of order', async () => {
    const port = new FakePort();
    const backend = new WorkerBackend(port);
    const first = backend.call('storageInfo', {});
    const second = backend.call('storageInfo', {});
    // The ids are written out: 1 for the first call and 2 for the second, answered in reverse.
    // Matching replies by arrival order would swap the two values.
    port.answer(2, ok('two'));
    port.answer(1, ok('one'));
    expect([await first, await second]).toEqual([ok('one'), ok('two')]);
  });
});

describe('the worker client on a worker started before it', () => {
  it('settles a call whose answer came before the worker was released to it', async () => {
    const worker = new FakePort();
    // The fake port has no `terminate`, which the holder expects of a worker, so one that does
    // nothing is added.
    const held = new HeldDbWorker(Object.assign(worker, { terminate: () => undefined }));
    worker.onCall = (r) => worker.answer(r.id, ok('early'));
    const backend = new WorkerBackend(held);
    let reply: DbReply<unknown> | undefined;
    void backend.call('storageInfo', {}).then((r) => (reply = r));
    await vi.advanceTimersByTimeAsync(0);
    // The worker has answered by now, but the holder keeps the message back until it is released.
    // Dropping it instead would leave the call waiting for its time-out.
    expect(reply).toBeUndefined();
    held.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(reply).toEqual(ok('early'));
  });
});

describe("the worker client's marks of its first answers", () => {
  // the fake timers stand in for the page's clock and its marks too
  beforeEach(() => {
    // This hook runs after the outer one that installs the fake timers and undoes it, so the marks
    // land on the real performance object. Clearing them keeps answers from earlier tests out of
    // the list.
    vi.useRealTimers();
    performance.clearMarks(ANSWER_MARK);
  });

  it('marks the first questions answered with their statement, but no open and no failure', async () => {
    const port = new FakePort();
    port.onCall = (request) =>
      port.answer(request.id, request.args && 'sql' in request.args && request.args.sql.includes('broken') ? { ok: false, failure: { kind: 'database', message: 'no' } } : ok([]));
    const backend = new WorkerBackend(port);
    await backend.call('open', { file: 'user' });
    await backend.call('select', { file: 'user', sql: 'SELECT broken', params: [] });
    // The line break and indentation are there on purpose: the mark is expected to hold the
    // statement with each run of white space as one space.
    await backend.call('select', { file: 'user', sql: 'SELECT *\n  FROM Bookmark', params: [] });
    await backend.call('batch', { file: 'user', statements: [{ sql: 'DELETE FROM Bookmark' }], transaction: true });
    // Four calls leave two marks: the open has no statement and the broken select failed. The
    // batch is marked with the text of its one statement.
    expect(performance.getEntriesByName(ANSWER_MARK).map((m) => (m as PerformanceMark).detail)).toEqual(['SELECT * FROM Bookmark', 'DELETE FROM Bookmark']);
  });
});
