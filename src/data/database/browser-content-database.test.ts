/*
 * Drives the browser database over a fake worker that the tests feed by hand, and checks what
 * reaches the page: the other tab's notice, the mark in sessionStorage, the opens sent and whether
 * the worker is ended. A test hands its fake to startContentDbWorkerEarly first and then makes the
 * database, which takes that worker over. Answers go back through the fake's message listeners,
 * carrying the id of their request. The early worker, the notice and the mark are shared by the
 * whole page, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbWorker } from '../../platform/content-db-worker';
import { dropEarlyContentDbWorker, startContentDbWorkerEarly } from '../../platform/early-db-worker';
import { createBrowserContentDatabase } from './browser-content-database';
import type { DbReply, DbRequest, DbResponse } from './db-protocol';

/** The worker the page started: it answers storage calls and says what the test tells it. */
class FakeWorker implements DbWorker {
  terminated = false;
  private readonly message = new Set<(event: MessageEvent) => void>();

  /**
   * While this is unset an open gets no reply and stays pending, which is enough for tests about
   * notices or the worker's end.
   */
  answerOpen: ((file: string) => DbReply<unknown>) | undefined;

  postMessage(message: unknown): void {
    const request = message as DbRequest;
    if (request.type === 'call' && request.call === 'open' && this.answerOpen) {
      const reply = this.answerOpen((request.args as { file: string }).file);
      // Answered in a microtask, so postMessage has returned and the open is still under way when
      // the caller goes on.
      queueMicrotask(() => this.say({ type: 'reply', id: request.id, reply }));
    }
    if (request.type === 'call' && request.call === 'storageInfo') {
      this.say({ type: 'reply', id: request.id, reply: { ok: true, value: { files: [], copies: 0, opens: 0, contentOpens: 0 } } });
    }
  }
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    // Error listeners are dropped, because this fake raises no error events.
    if (type === 'message') this.message.add(listener as never);
  }
  terminate(): void {
    this.terminated = true;
  }
  say(data: DbResponse): void {
    for (const l of this.message) l({ data } as MessageEvent);
  }
}

const notice = () => document.querySelector('[data-testid="other-tab-notice"]');

beforeEach(() => {
  vi.stubGlobal('Worker', class {});
  // No test advances the clock, so work put off by a timer stays out of these tests.
  vi.useFakeTimers();
});
afterEach(() => {
  // Ends a worker that a test started but no database took, so it can't leak into the next test.
  dropEarlyContentDbWorker();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  sessionStorage.clear();
  document.body.replaceChildren();
});

describe('the browser database over the worker started first thing', () => {
  it('hears what the worker said before the app was made: another tab holds the databases, then lets go', async () => {
    const worker = new FakeWorker();
    startContentDbWorkerEarly(() => worker);
    // Said before any database listens: the message must be held until
    // createBrowserContentDatabase calls release, hence no notice yet on the next line.
    worker.say({ type: 'busy' });
    expect(notice()).toBeNull();
    const db = createBrowserContentDatabase();
    expect(notice()).not.toBeNull();
    let readyAgain = 0;
    db.onReadyAgain(() => readyAgain++);
    worker.say({ type: 'ready' });
    expect(notice()).toBeNull();
    expect(readyAgain).toBe(1);
    expect(sessionStorage.getItem('karvel.holds-databases')).toBe('1');
    expect(await db.storageInfo()).toMatchObject({ opens: 0 });
  });

  it('takes the files the worker opens ahead at once, and a file whose open failed is opened again by the next question', async () => {
    const worker = new FakeWorker();
    const opens: string[] = [];
    worker.answerOpen = (file) => {
      opens.push(file);
      // the first opens meet another tab, the later ones a free database
      return opens.length <= 2 ? { ok: false, failure: { kind: 'busy', message: 'another tab' } } : { ok: true, value: { file, copied: false } };
    };
    startContentDbWorkerEarly(() => worker);
    const db = createBrowserContentDatabase();
    // Creation itself asks for both files, content first, without waiting for a question.
    expect(opens).toEqual(['content', 'user']);
    // a question meanwhile joins the open under way
    await expect(db.contentDb()).rejects.toMatchObject({ kind: 'busy' });
    // The failed open left its slot empty, so this sends a third open, which succeeds. Nobody asks
    // for user again, so the list ends with content.
    await expect(db.contentDb()).resolves.toBeDefined();
    expect(opens).toEqual(['content', 'user', 'content']);
  });

  it('takes the worker over rather than starting a second one, and a replaced database ends it', () => {
    const taken = new FakeWorker();
    startContentDbWorkerEarly(() => taken);
    createBrowserContentDatabase();
    dropEarlyContentDbWorker();
    // Once taken, the worker belongs to the database, and dropping the early one must not touch
    // it.
    expect(taken.terminated).toBe(false);

    const unused = new FakeWorker();
    startContentDbWorkerEarly(() => unused);
    dropEarlyContentDbWorker();
    expect(unused.terminated).toBe(true);
  });

  it('throws a worker that could not be started where the database is made', () => {
    startContentDbWorkerEarly(() => {
      throw new Error('no workers here');
    });
    // The start itself doesn't throw; the failure is kept and surfaces when the worker is taken.
    expect(() => createBrowserContentDatabase()).toThrow('no workers here');
  });
});
