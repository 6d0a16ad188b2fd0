// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DbResponse } from './db-protocol';

// The rejection ends the worker's setup before storage is opened, so `openOpfsSqlite` can be a
// bare mock. `loadSqliteEngine` must still return a promise, since it is called before the lock is
// requested and a catch is attached to its result.
vi.mock('../../platform/tab-lock', () => ({
  holdTabLock: () => Promise.reject(new DOMException('The request was denied.', 'SecurityError')),
}));
vi.mock('../../platform/opfs-sqlite', () => ({ openOpfsSqlite: vi.fn(), loadSqliteEngine: () => Promise.resolve({}) }));
vi.mock('../../platform/asset-fetch', () => ({ fetchAssetBytes: vi.fn() }));

afterEach(() => {
  delete (globalThis as { self?: unknown }).self;
});

describe('the database worker', () => {
  it('answers every call with a failure when the tab lock cannot be asked for, instead of leaving it waiting', async () => {
    const posted: DbResponse[] = [];
    let onMessage: ((event: MessageEvent) => void) | undefined;
    (globalThis as { self?: unknown }).self = {
      postMessage: (message: DbResponse) => posted.push(message),
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => (onMessage = listener),
    };
    await import('./content-db.worker');
    onMessage!({ data: { type: 'init', assetBase: 'http://127.0.0.1/' } } as MessageEvent);
    // Sent while setup is still awaiting the lock, so this call is queued; the flush at the end of
    // the failed setup answers it.
    onMessage!({ data: { type: 'call', id: 1, call: 'open', args: { file: 'content' } } } as MessageEvent);
    await vi.waitFor(() => expect(posted.filter((m) => m.type === 'reply')).toHaveLength(1));
    const reply = posted.find((m) => m.type === 'reply');
    expect(reply).toMatchObject({ id: 1, reply: { ok: false, failure: { kind: 'file' } } });
    // a call made later is answered too
    onMessage!({ data: { type: 'call', id: 2, call: 'open', args: { file: 'user' } } } as MessageEvent);
    // By now the setup failure is recorded, so id 2 is answered at once without queueing. The
    // count covers both calls: one reply each.
    await vi.waitFor(() => expect(posted.filter((m) => m.type === 'reply')).toHaveLength(2));
  });
});
