import 'fake-indexeddb/auto';
import { set, createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { idbAnalyticsQueueStore } from './analytics-queue-store';

describe('the analytics queue in IndexedDB', () => {
  it('starts empty, and keeps queue and visitor id for a later instance (a reload)', async () => {
    const first = idbAnalyticsQueueStore('t-reload', 's');
    expect(await first.load()).toEqual({ queue: [], visitorId: null });
    await first.saveQueue(['idsite=155&e_n=a', 'idsite=155&e_n=b']);
    await first.saveVisitorId('0123456789abcdef');
    const second = idbAnalyticsQueueStore('t-reload', 's');
    expect(await second.load()).toEqual({ queue: ['idsite=155&e_n=a', 'idsite=155&e_n=b'], visitorId: '0123456789abcdef' });
  });

  it('reads damaged contents as an empty queue rather than failing', async () => {
    const raw = createStore('t-damaged', 's');
    await set('queue', { not: 'a list' }, raw);
    await set('visitor_id', 42, raw);
    expect(await idbAnalyticsQueueStore('t-damaged', 's').load()).toEqual({ queue: [], visitorId: null });
  });
});
