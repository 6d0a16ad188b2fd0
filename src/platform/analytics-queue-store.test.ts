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

describe('randomUuid', () => {
  it('makes a version-4 UUID also where randomUUID is missing (plain http)', async () => {
    const { randomUuid } = await import('./analytics-queue-store');
    const original = crypto.randomUUID;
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
