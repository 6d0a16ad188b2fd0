/*
 * Checks the IndexedDB queue store against an in-memory IndexedDB, which this import installs as
 * the global one, and then the fallback that builds random ids. Two stores opened on one database
 * name play two tabs or a reload, and each test uses a name of its own so that nothing carries
 * over.
 */
import 'fake-indexeddb/auto';
import { set, createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { idbAnalyticsQueueStore } from './analytics-queue-store';

describe('the analytics queue in IndexedDB', () => {
  it('starts empty, and keeps queue and visitor id for a later instance (a reload)', async () => {
    const first = idbAnalyticsQueueStore('t-reload', 's');
    expect(await first.load()).toEqual({ queue: [], visitorId: null });
    await first.append(['idsite=155&e_n=a', 'idsite=155&e_n=b'], 500);
    await first.saveVisitorId('0123456789abcdef');
    const second = idbAnalyticsQueueStore('t-reload', 's');
    expect(await second.load()).toEqual({ queue: ['idsite=155&e_n=a', 'idsite=155&e_n=b'], visitorId: '0123456789abcdef' });
  });

  it('takes the requests of two tabs written at once, each change whole, and moves a batch out and back', async () => {
    const tabA = idbAnalyticsQueueStore('t-tabs', 's');
    const tabB = idbAnalyticsQueueStore('t-tabs', 's');
    // Even numbers go through one tab and odd ones through the other. The order between tabs is
    // not part of the promise, so both sides are sorted before comparing.
    await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? tabA : tabB).append([`e_n=${i}`], 500)));
    expect([...(await tabA.load()).queue].sort()).toEqual(Array.from({ length: 20 }, (_, i) => `e_n=${i}`).sort());

    const taken = await tabB.takeBatch();
    expect(taken).toMatchObject({ abandoned: 0 });
    expect(taken.batch).toHaveLength(20);
    await tabA.append(['e_n=late'], 500);
    expect((await tabB.returnBatch(500)).queue).toEqual([...taken.batch, 'e_n=late']);
    // This takes all 21 requests, the 20 returned and the late one, and never finishes them. The
    // next take finds them in flight and an empty queue.
    await tabA.takeBatch();
    // a batch still marked in flight at the next take belonged to a send that never ended
    expect(await tabB.takeBatch()).toEqual({ batch: [], abandoned: 21 });
  });

  it('reads damaged contents as an empty queue rather than failing', async () => {
    const raw = createStore('t-damaged', 's');
    await set('queue', { not: 'a list' }, raw);
    await set('visitor_id', 42, raw);
    expect(await idbAnalyticsQueueStore('t-damaged', 's').load()).toEqual({ queue: [], visitorId: null });
  });
});

describe('randomUuid', () => {
  it('makes a version-4 UUID also where randomUUID is missing (plain http)', async () => {
    const { randomUuid } = await import('./analytics-queue-store');
    const original = crypto.randomUUID;
    // With no function here, randomUuid has to build the id from random bytes. A byte of ff
    // becomes 4f in the version place and bf in the variant place, which the pattern below
    // requires.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
