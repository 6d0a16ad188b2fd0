// @vitest-environment node
// The worker answers every call, even when a handler throws or its answer cannot be posted.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DbResponse } from './db-protocol';

/**
 * Shared by every engine the mocked class creates. The mock reads it only when the worker
 * constructs its engine, well after this line has run, so the test can queue outcomes on it.
 */
const handle = vi.fn();
vi.mock('../../platform/tab-lock', () => ({ holdTabLock: () => Promise.resolve() }));
vi.mock('../../platform/opfs-sqlite', () => ({ openOpfsSqlite: () => Promise.resolve({ sqlite3: {}, storage: {} }), loadSqliteEngine: () => Promise.resolve({}) }));
vi.mock('../../platform/asset-fetch', () => ({ fetchAssetBytes: vi.fn() }));
vi.mock('./db-engine', () => ({
  ContentDbEngine: class {
    handle = handle;
    openAhead = () => Promise.resolve();
  },
}));

afterEach(() => {
  delete (globalThis as { self?: unknown }).self;
});

describe('the database worker', () => {
  it('fails a call whose handler throws or whose answer does not post, and answers the next', async () => {
    const posted: DbResponse[] = [];
    let onMessage: ((event: MessageEvent) => void) | undefined;
    // Has to be in place before the import below, because the worker module registers its message
    // listener on `self` as it loads.
    (globalThis as { self?: unknown }).self = {
      postMessage: (message: DbResponse) => {
        // a value the structured clone refuses
        if (message.type === 'reply' && message.reply.ok && typeof message.reply.value === 'function') {
          throw new DOMException('could not be cloned', 'DataCloneError');
        }
        posted.push(message);
      },
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => (onMessage = listener),
    };
    await import('./content-db.worker');
    onMessage!({ data: { type: 'init', assetBase: 'http://127.0.0.1/' } } as MessageEvent);
    await vi.waitFor(() => expect(posted).toContainEqual({ type: 'ready' }));

    // Outcomes are used up in call order: id 1 meets the rejection, id 2 the function that cannot
    // be posted, id 3 the plain string.
    handle
      .mockRejectedValueOnce(new Error('thrown once'))
      .mockResolvedValueOnce({ ok: true, value: () => undefined })
      .mockResolvedValueOnce({ ok: true, value: 'answered' });
    const replies = () => posted.filter((m) => m.type === 'reply');
    for (const id of [1, 2, 3]) onMessage!({ data: { type: 'call', id, call: 'storageInfo', args: {} } } as MessageEvent);
    await vi.waitFor(() => expect(replies()).toHaveLength(3));
    // Comparing the whole array also fixes the order of the replies and rules out a second answer
    // to id 2.
    expect(replies()).toEqual([
      { type: 'reply', id: 1, reply: { ok: false, failure: { kind: 'internal', message: expect.stringContaining('thrown once') } } },
      { type: 'reply', id: 2, reply: { ok: false, failure: { kind: 'internal', message: expect.stringContaining('DataCloneError') } } },
      { type: 'reply', id: 3, reply: { ok: true, value: 'answered' } },
    ]);
  });
});
