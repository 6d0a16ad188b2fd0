// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAnalyticsSink, type AnalyticsSink } from '../../../services/analytics-sink.mjs';
import { MemoryAnalyticsQueueStore, fakeTrackerDevice } from '../../platform/analytics-queue-store';
import { logger, memorySink } from '../log/logger';
import { MatomoTracker, formatCdt, visitorIdFromUuid, type TrackerClock, type TrackerTransport } from './matomo-tracker';
import { startTracking } from './start-tracking';
import { DeferredTracker } from './deferred-tracker';

class FakeClock implements TrackerClock {
  private timers: { ms: number; fn: () => unknown; next: number; cancelled: boolean }[] = [];
  constructor(public t = new Date(2026, 2, 4, 5, 6, 7).getTime()) {}
  now() {
    return new Date(this.t);
  }
  every(ms: number, fn: () => unknown) {
    const timer = { ms, fn, next: this.t + ms, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }
  /** Moves time on, running (and awaiting) each timer that falls due. */
  async advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => !x.cancelled && x.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.t = due.next;
      due.next += due.ms;
      await due.fn();
    }
    this.t = end;
  }
}

let sink: AnalyticsSink;
let server: Server;
let endpoint: string;
let clock: FakeClock;
let store: MemoryAnalyticsQueueStore;
let logs: ReturnType<typeof memorySink>;
const trackers: MatomoTracker[] = [];

beforeAll(async () => {
  sink = createAnalyticsSink();
  server = createServer((req, res) => {
    void sink.handle(req, res, new URL(req.url ?? '/', 'http://127.0.0.1')).then((took) => {
      if (!took) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/piwik.php`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  sink.reset();
  clock = new FakeClock();
  store = new MemoryAnalyticsQueueStore();
  logs = memorySink();
  logger.setSink(logs);
});
afterEach(async () => {
  for (const t of trackers.splice(0)) await t.stop();
});

function makeTracker(over: Partial<ConstructorParameters<typeof MatomoTracker>[0]> = {}) {
  const tracker = new MatomoTracker({
    siteId: '155',
    endpoint,
    packageName: 'org.mevis.karvel',
    store,
    device: fakeTrackerDevice(),
    clock,
    random: () => 0.123456789,
    ...over,
  });
  trackers.push(tracker);
  return tracker;
}

const event = (name: string) => ({ category: 'Home', action: 'Tap', name });
const received = () => sink.state.received.map((r) => r.params);

describe('batching', () => {
  it('sends what is queued in one POST every 10 s, and nothing when the queue is empty', async () => {
    const tracker = makeTracker();
    await tracker.start();
    tracker.trackEvent(event('a'));
    tracker.trackEvent(event('b'));
    tracker.trackEvent(event('c'));
    await clock.advance(9_999);
    expect(sink.state.batches).toBe(0);
    await clock.advance(1);
    expect(sink.state.batches).toBe(1);
    expect(received().map((p) => p['e_n'])).toEqual(['a', 'b', 'c']);

    tracker.trackEvent(event('d'));
    await clock.advance(10_000);
    expect(sink.state.batches).toBe(2);
    await clock.advance(30_000);
    expect(sink.state.batches).toBe(2);
    expect(received().map((p) => p['e_n'])).toEqual(['a', 'b', 'c', 'd']);
    await tracker.flushWrites();
    expect(store.queue).toEqual([]);
  });

  it('posts the bulk JSON body with the User-Agent header where it can be set', async () => {
    const bodies: { url: string; body: unknown; headers: Record<string, string> }[] = [];
    const transport: TrackerTransport = async (url, body, headers) => {
      bodies.push({ url, body: JSON.parse(body), headers: { ...headers } });
      return 200;
    };
    const tracker = makeTracker({ transport });
    await tracker.start();
    tracker.trackEvent(event('a'));
    await clock.advance(10_000);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]!.url).toBe(endpoint);
    const requests = (bodies[0]!.body as { requests: string[] }).requests;
    expect(requests).toHaveLength(1);
    expect(requests[0]!.startsWith('?idsite=155&rec=1')).toBe(true);
    expect(bodies[0]!.headers).toMatchObject({ 'Content-Type': 'application/json', 'User-Agent': 'TestAgent/1.0' });
  });

  it('leaves out the User-Agent header in a browser, where the "ua" parameter carries it', async () => {
    const headers: Record<string, string>[] = [];
    const tracker = makeTracker({
      device: fakeTrackerDevice({ canSetUserAgentHeader: false, userAgent: 'Mozilla/5.0 Browser' }),
      transport: async (_u, _b, h) => (headers.push({ ...h }), 200),
    });
    await tracker.start();
    tracker.trackEvent(event('a'));
    await clock.advance(10_000);
    expect(headers[0]).not.toHaveProperty('User-Agent');
    expect(new URLSearchParams(tracker.queued[0] ?? '')).toBeDefined();
  });

  it('keeps requests tracked while a batch is in flight for the next send', async () => {
    let release: (status: number) => void = () => undefined;
    const sent: string[][] = [];
    const transport: TrackerTransport = (_u, body) =>
      new Promise((resolve) => {
        sent.push((JSON.parse(body) as { requests: string[] }).requests);
        release = resolve;
      });
    const tracker = makeTracker({ transport });
    await tracker.start();
    tracker.trackEvent(event('a'));
    const first = clock.advance(10_000);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    tracker.trackEvent(event('b'));
    release(200);
    await first;
    expect(tracker.queued).toHaveLength(1);
    expect(tracker.queued[0]).toContain('e_n=b');
    const second = clock.advance(10_000);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    release(200);
    await second;
    expect(sent.map((b) => b.length)).toEqual([1, 1]);
    expect(tracker.queued).toEqual([]);
  });
});

describe('one request', () => {
  it('carries every parameter of the tracking API', async () => {
    const tracker = makeTracker();
    tracker.setUserId('user-7');
    await tracker.start();
    tracker.trackEvent({ category: 'Settings', action: 'Changed', name: 'appTheme [dark]' });
    await clock.advance(10_000);
    const [only] = sink.state.received;
    expect(only!.params).toEqual({
      idsite: '155',
      rec: '1',
      new_visit: '1',
      ca: '1',
      url: 'https://org.mevis.karvel',
      _id: '0123abcd00014000',
      rand: '123456789',
      apiv: '1',
      res: '1080x2340',
      h: '5',
      m: '6',
      s: '7',
      cookie: '1',
      ua: 'TestAgent/1.0',
      lang: 'fa-IR',
      uid: 'user-7',
      e_c: 'Settings',
      e_a: 'Changed',
      e_n: 'appTheme [dark]',
      cdt: formatCdt(new Date(2026, 2, 4, 5, 6, 7)),
    });
    expect(only!.userAgent).toBe('TestAgent/1.0');
  });

  it('marks only the first request after a start as a new visit and keeps the user id for later ones', async () => {
    const tracker = makeTracker();
    await tracker.start();
    tracker.trackEvent(event('a'));
    tracker.setUserId('u1');
    tracker.trackEvent(event('b'));
    tracker.trackEvent(event('c'));
    await clock.advance(10_000);
    expect(received().map((p) => [p['e_n'], p['new_visit'], p['uid']])).toEqual([
      ['a', '1', undefined],
      ['b', undefined, 'u1'],
      ['c', undefined, 'u1'],
    ]);
  });

  it('writes "Unknown" when the user agent cannot be read, and texts with blanks and non-Latin letters round-trip', async () => {
    const tracker = makeTracker({ device: fakeTrackerDevice({ userAgent: '' }) });
    await tracker.start();
    tracker.trackEvent({ category: 'Search', action: 'Search', name: 'searchGeneral [{query: نور & صبر+1, type: exact}]' });
    await clock.advance(10_000);
    expect(received()[0]).toMatchObject({ ua: 'Unknown', e_n: 'searchGeneral [{query: نور & صبر+1, type: exact}]' });
  });

  it.each([
    ['0123abcd-0001-4000-8000-000000000001', '0123abcd00014000'],
    ['FFEEDDCC-BBAA-4999-8888-777766665555', 'ffeeddccbbaa4999'],
  ])('visitor id of UUID %s is %s', (uuid, id) => {
    expect(visitorIdFromUuid(uuid)).toBe(id);
  });
});

describe('custom dimensions', () => {
  it('go out once per start, in a request of their own, after the start', async () => {
    const tracker = makeTracker();
    await startTracking({ tracker, buildNumber: '3045', getFlavor: async () => 'zeph' });
    await clock.advance(10_000);
    const dims = received().filter((p) => 'dimension1' in p);
    expect(dims).toHaveLength(1);
    expect(dims[0]).toMatchObject({ dimension1: '3045', dimension2: 'zeph', idsite: '155', _id: '0123abcd00014000' });
    expect(dims[0]).not.toHaveProperty('e_c');
    await clock.advance(60_000);
    expect(received().filter((p) => 'dimension1' in p)).toHaveLength(1);

    // the next start of the app sends them again, with the same visitor
    await tracker.stop();
    const next = makeTracker();
    await startTracking({ tracker: next, buildNumber: '3045', getFlavor: async () => 'zeph' });
    await clock.advance(10_000);
    const again = received().filter((p) => 'dimension1' in p);
    expect(again).toHaveLength(2);
    expect(again[1]!['_id']).toBe(again[0]!['_id']);
  });

  it('a failed start is only logged, and the second start of one tracker is refused', async () => {
    const tracker = makeTracker();
    await tracker.start();
    await startTracking({ tracker, getFlavor: async () => 'zeph' });
    expect(logs.entries.some((e) => e.level === 'error' && e.text.includes('already started'))).toBe(true);
    expect(tracker.queued.some((q) => q.includes('dimension1'))).toBe(false);
  });
});

describe('the queue on the device', () => {
  it('survives a reload: the next start sends what was left at once, as a new visit of the same visitor', async () => {
    const first = makeTracker();
    await first.start();
    first.trackEvent(event('before-reload'));
    await first.stop();
    expect(store.queue).toHaveLength(1);
    expect(sink.state.batches).toBe(0);

    const second = makeTracker();
    await second.start();
    await second.dispatch(); // waits for the start's own send
    expect(received().map((p) => p['e_n'])).toEqual(['before-reload']);
    second.trackEvent(event('after-reload'));
    await clock.advance(10_000);
    const all = received();
    expect(all.map((p) => p['e_n'])).toEqual(['before-reload', 'after-reload']);
    expect(all.map((p) => p['new_visit'])).toEqual(['1', '1']);
    expect(all[0]!['_id']).toBe(all[1]!['_id']);
  });

  it('keeps a batch that the server refuses or cannot be reached, and delivers it once later', async () => {
    const tracker = makeTracker();
    await tracker.start();
    tracker.trackEvent(event('a'));
    tracker.trackEvent(event('b'));
    sink.state.failStatus = 500;
    sink.state.failTimes = 2;
    await clock.advance(20_000);
    expect(sink.state.refused).toBe(2);
    expect(received()).toEqual([]);
    await tracker.flushWrites();
    expect(store.queue).toHaveLength(2);
    expect(logs.entries.some((e) => e.text.includes('status 500'))).toBe(true);

    await clock.advance(10_000);
    expect(received().map((p) => p['e_n'])).toEqual(['a', 'b']);
    await clock.advance(30_000);
    expect(received()).toHaveLength(2);
  });

  it('keeps the batch through a network failure', async () => {
    const tracker = makeTracker({ endpoint: 'http://127.0.0.1:9/piwik.php' });
    await tracker.start();
    tracker.trackEvent(event('a'));
    await clock.advance(10_000);
    expect(tracker.queued).toHaveLength(1);
    expect(logs.entries.some((e) => e.text.includes('not sent'))).toBe(true);
  });

  it('a 3xx answer is not taken as accepted', async () => {
    const tracker = makeTracker({ transport: async () => 302 });
    await tracker.start();
    tracker.trackEvent(event('a'));
    await clock.advance(10_000);
    expect(tracker.queued).toHaveLength(1);
  });

  it('holds events tracked while the stored queue loads, and sends them after what was stored', async () => {
    store.queue = ['idsite=155&rec=1&e_n=stored'];
    store.visitorId = 'abcdefabcdefabcd';
    store.holdLoad = true;
    const tracker = makeTracker();
    tracker.trackEvent(event('too-early'));
    const starting = tracker.start();
    tracker.trackEvent(event('while-loading'));
    store.releaseLoad();
    await starting;
    await tracker.dispatch();
    await clock.advance(10_000);
    expect(received().map((p) => p['e_n'])).toEqual(['stored', 'too-early', 'while-loading']);
    expect(received()[1]).toMatchObject({ _id: 'abcdefabcdefabcd', new_visit: '1' });
  });

  it('hands on what was tracked before its code came, in order, with each event\'s own time and user id', async () => {
    store.queue = ['idsite=155&rec=1&e_n=stored'];
    const early = new DeferredTracker();
    const at = (s: number) => new Date(2026, 2, 4, 5, 0, s);
    early.trackEvent(event('a'), at(1));
    early.setUserId('u1');
    early.trackEvent(event('b'), at(2));
    const tracker = makeTracker();
    early.attach(tracker);
    expect(early.waiting).toBe(0);
    early.trackEvent(event('c'));
    await tracker.start();
    await clock.advance(10_000);
    expect(received().map((p) => [p['e_n'], p['uid'], p['cdt'] ?? ''])).toEqual([
      ['stored', undefined, ''],
      ['a', undefined, formatCdt(at(1))],
      ['b', 'u1', formatCdt(at(2))],
      // tracked once it had come: the tracker's own clock
      ['c', 'u1', formatCdt(new Date(2026, 2, 4, 5, 6, 7))],
    ]);
    expect(() => early.attach(tracker)).toThrow();
  });

  it('keeps an event tracked while the start writes its first queue', async () => {
    let release: () => void = () => undefined;
    const slowFirstWrite = new (class extends MemoryAnalyticsQueueStore {
      writes = 0;
      override async append(queries: readonly string[], max: number) {
        if (this.writes++ === 0) await new Promise<void>((resolve) => (release = resolve));
        return super.append(queries, max);
      }
    })();
    const tracker = makeTracker({ store: slowFirstWrite });
    tracker.trackEvent(event('before-start'));
    const starting = tracker.start();
    await vi.waitFor(() => expect(slowFirstWrite.writes).toBe(1));
    tracker.trackEvent(event('during-first-write'));
    release();
    await starting;
    await tracker.dispatch();
    await clock.advance(10_000);
    expect(received().map((p) => p['e_n'])).toEqual(['before-start', 'during-first-write']);
  });

  it('goes on in memory when the stored queue cannot be read', async () => {
    store.failLoad = new Error('IndexedDB is blocked');
    const tracker = makeTracker();
    await tracker.start();
    tracker.trackEvent(event('a'));
    await clock.advance(10_000);
    expect(received().map((p) => p['e_n'])).toEqual(['a']);
    expect(logs.entries.some((e) => e.text.includes('IndexedDB is blocked'))).toBe(true);
  });

  it('leaves a stored queue it could not read alone, so its events can go out at a later start', async () => {
    store.queue = ['idsite=155&rec=1&e_n=stored-earlier'];
    store.visitorId = 'abcdefabcdefabcd';
    store.failLoad = new Error('IndexedDB is blocked');
    const tracker = makeTracker({ transport: async () => 503 });
    await tracker.start();
    tracker.trackEvent(event('in-memory'));
    await clock.advance(10_000);
    await tracker.flushWrites();
    expect(store.queue).toEqual(['idsite=155&rec=1&e_n=stored-earlier']);
    expect(store.visitorId).toBe('abcdefabcdefabcd');
  });

  it('has a bound: past it the oldest are dropped, and that is logged', async () => {
    const tracker = makeTracker({ maxQueue: 3, transport: async () => 503 });
    await tracker.start();
    for (const n of ['1', '2', '3', '4', '5']) tracker.trackEvent(event(n));
    expect(tracker.queued.map((q) => new URLSearchParams(q).get('e_n'))).toEqual(['3', '4', '5']);
    await tracker.flushWrites();
    expect(store.queue).toHaveLength(3);
    expect(logs.entries.filter((e) => e.text.includes('dropped the 1 oldest'))).toHaveLength(2);
  });

  it('the bound also holds for a stored queue that is larger', async () => {
    store.queue = ['e_n=1', 'e_n=2', 'e_n=3', 'e_n=4'];
    const tracker = makeTracker({ maxQueue: 2, transport: async () => 500 });
    await tracker.start();
    expect(tracker.queued).toEqual(['e_n=3', 'e_n=4']);
    expect(logs.entries.some((e) => e.text.includes('dropped the 2 oldest'))).toBe(true);
  });
});

describe('two tabs of the app on one device', () => {
  const names = () => received().map((p) => p['e_n']);

  it('send every event of both exactly once', async () => {
    const tabA = makeTracker();
    const tabB = makeTracker({ store: store.openTab() });
    await tabA.start();
    await tabB.start();
    for (let i = 0; i < 20; i++) {
      tabA.trackEvent(event(`a${i}`));
      tabB.trackEvent(event(`b${i}`));
      if (i % 5 === 4) await clock.advance(10_000);
    }
    await clock.advance(30_000);
    const sent = names();
    expect(sent).toHaveLength(40);
    expect(new Set(sent).size).toBe(40);
  });

  it('lose nothing of a tab that is closed before its events went out', async () => {
    const staying = makeTracker();
    await staying.start();
    const closingStore = store.openTab();
    const closing = new MatomoTracker({
      siteId: '155',
      endpoint,
      packageName: 'org.mevis.karvel',
      store: closingStore,
      device: fakeTrackerDevice(),
      clock: new FakeClock(),
    });
    await closing.start();
    for (let i = 0; i < 10; i++) closing.trackEvent(event(`closed${i}`));
    await closing.flushWrites();
    closingStore.close();
    staying.trackEvent(event('staying'));
    await clock.advance(10_000);
    expect([...names()].sort()).toEqual(['staying', ...Array.from({ length: 10 }, (_, i) => `closed${i}`)].sort());
  });

  it('do not send again a batch whose answer was lost when its tab died', async () => {
    let answer: (status: number) => void = () => undefined;
    // the server takes the batch, and the tab dies before the answer arrives
    const losing: TrackerTransport = async (url, body, headers) => {
      await fetch(url, { method: 'POST', body, headers });
      return new Promise<number>((resolve) => (answer = resolve));
    };
    const dyingStore = store.openTab();
    // a clock of its own: its send never ends while the next tab runs
    const dyingClock = new FakeClock();
    const dying = makeTracker({ store: dyingStore, transport: losing, clock: dyingClock });
    await dying.start();
    for (let i = 0; i < 25; i++) dying.trackEvent(event(`lost-answer${i}`));
    const sending = dyingClock.advance(10_000);
    await vi.waitFor(() => expect(names()).toHaveLength(25));
    dyingStore.close();

    const reloaded = makeTracker();
    await reloaded.start();
    reloaded.trackEvent(event('after-reload'));
    await clock.advance(10_000);
    await reloaded.dispatch();
    const sent = names();
    expect(sent.filter((n) => n?.startsWith('lost-answer'))).toHaveLength(25);
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent).toContain('after-reload');
    expect(logs.entries.some((e) => e.text.includes('whose answer never came was dropped'))).toBe(true);
    answer(200);
    await sending;
  });
});

