// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VirtualClock } from './audio-player/fake-media';
import { createDownloader, DownloadError, FakeDownloader, type DownloadProgress, type FetchLike } from './file-download';
import { MemoryFileStore } from './file-store';

const PATH = '/karvel/audio/2/17.mp3';
/**
 * The trailing underscore leaves the global URL class unshadowed.
 */
const URL_ = 'http://book.test/recite/set2-title017.wav';

/** A response whose body the test feeds chunk by chunk. */
function controlledResponse(status: number, headers: Record<string, string> = {}) {
  // A ReadableStream runs its `start` callback inside the constructor, so `feed` is set before
  // this function returns; the `!` tells the type checker so.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) });
  return {
    response: { status, headers: new Headers(headers), body },
    push: (...bytes: number[]) => feed.enqueue(new Uint8Array(bytes)),
    end: () => feed.close(),
    // Erroring the stream makes reads reject with a TypeError, as a fetch body does when its
    // connection drops, whereas `end` closes it normally.
    break: () => feed.error(new TypeError('network error')),
  };
}

/**
 * Gives each test its own store, virtual clock and downloader, so no file or timer carries over.
 * `fetches` keeps the signal of each request: its length counts the transfers, and a signal's
 * `aborted` shows whether a cancel got as far as the request.
 */
function setUp(answer: (url: string, signal: AbortSignal) => Promise<ReturnType<typeof controlledResponse>['response']>) {
  const store = new MemoryFileStore();
  const clock = new VirtualClock();
  const fetches: AbortSignal[] = [];
  const fetch: FetchLike = (url, { signal }) => {
    fetches.push(signal);
    return answer(url, signal);
  };
  const downloader = createDownloader({ store, fetch, timers: clock });
  const progress: DownloadProgress[] = [];
  const names = () => [...store.files.keys()];
  return { store, clock, fetches, downloader, progress, names, onProgress: (p: DownloadProgress) => progress.push(p) };
}

/**
 * Turns a rejection into a plain value. The handler is attached at once, so a download that fails
 * while the test is still moving the clock is not reported as an unhandled rejection. A download
 * that succeeds gives null, and the check on `kind` then fails.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as DownloadError,
  );

describe('download client', () => {
  it('stores the file under its name only when complete, with progress from Content-Length', async () => {
    const r = controlledResponse(200, { 'Content-Length': '5' });
    const t = setUp(async () => r.response);
    const done = t.downloader.download({ url: URL_, path: PATH, onProgress: t.onProgress });
    await t.clock.settle();
    r.push(1, 2, 3);
    await t.clock.settle();
    // With 3 of 5 bytes in, the store holds just the `.part` name, so an unfinished file cannot be
    // taken for a complete one. The store's keys have no leading slash, unlike PATH.
    expect(t.names()).toEqual(['karvel/audio/2/17.mp3.part']);
    r.push(4, 5);
    r.end();
    expect(await done).toEqual({ bytes: 5 });
    expect(t.names()).toEqual(['karvel/audio/2/17.mp3']);
    expect(t.store.files.get('karvel/audio/2/17.mp3')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    // receivedBytes is a running total, not the size of a chunk: 3, then 3 + 2 = 5.
    expect(t.progress).toEqual([
      { receivedBytes: 3, totalBytes: 5 },
      { receivedBytes: 5, totalBytes: 5 },
    ]);
    expect(t.store.persistenceRequests).toBe(1);
  });

  // Without a Content-Length the normal end of the body is the sign of completion, and progress
  // reports a null total.
  it('completes on a successful end when the size is not known', async () => {
    const r = controlledResponse(200);
    const t = setUp(async () => r.response);
    const done = t.downloader.download({ url: URL_, path: PATH, onProgress: t.onProgress });
    await t.clock.settle();
    r.push(9, 9);
    r.end();
    expect(await done).toEqual({ bytes: 2 });
    expect(t.progress).toEqual([{ receivedBytes: 2, totalBytes: null }]);
    expect(t.names()).toEqual(['karvel/audio/2/17.mp3']);
  });

  // A row holds the test name, what the body does once the download has settled, the status, the
  // headers and the expected kind. Two rows deliver 2 of 4 bytes: the one whose stream breaks is
  // 'network', while the one that closes normally is 'incomplete', which the announced length
  // alone gives away.
  it.each<[string, (r: ReturnType<typeof controlledResponse>, store: MemoryFileStore) => void, number, Record<string, string>, string]>([
    // an address ending in "/recite/null" answers an HTML page
    ['a 404 with a page', (r) => (r.push(60, 104), r.end()), 404, {}, 'httpStatus'],
    ['a 500', (r) => r.end(), 500, {}, 'httpStatus'],
    ['a connection broken half-way', (r) => (r.push(1, 2), r.break()), 200, { 'Content-Length': '4' }, 'network'],
    ['an answer shorter than its Content-Length', (r) => (r.push(1, 2), r.end()), 200, { 'Content-Length': '4' }, 'incomplete'],
    ['a full disk', (r, store) => ((store.failWrites = true), r.push(1), r.end()), 200, {}, 'storage'],
  ])('%s fails and leaves no file', async (_, play, status, headers, kind) => {
    const r = controlledResponse(status, headers);
    const t = setUp(async () => r.response);
    const done = failureOf(t.downloader.download({ url: URL_, path: PATH }));
    await t.clock.settle();
    play(r, t.store);
    const error = await done;
    expect(error).toBeInstanceOf(DownloadError);
    expect(error?.kind).toBe(kind);
    if (kind === 'httpStatus') expect(error?.status).toBe(status);
    expect(t.names()).toEqual([]);
  });

  // Here fetch itself rejects, before there is a status or a body.
  it('fails as "network" when no answer comes at all', async () => {
    const t = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect((await failureOf(t.downloader.download({ url: URL_, path: PATH })))?.kind).toBe('network');
    expect(t.names()).toEqual([]);
  });

  it('times out after 30 s without data, and not while data keeps coming', async () => {
    const slow = controlledResponse(200);
    const t = setUp(async () => slow.response);
    const done = t.downloader.download({ url: URL_, path: PATH });
    // The transfer lasts 60 s in all, twice the limit, but no gap between data exceeds 20 s. A
    // limit on the total time would fail this half.
    await t.clock.advance(20_000);
    slow.push(1);
    await t.clock.advance(20_000);
    slow.push(2);
    await t.clock.advance(20_000);
    slow.end();
    expect(await done).toEqual({ bytes: 2 });

    const silent = controlledResponse(200);
    const u = setUp(async () => silent.response);
    const timedOut = failureOf(u.downloader.download({ url: URL_, path: PATH }));
    await u.clock.advance(10_000);
    silent.push(1);
    // The byte at 10 s starts the wait afresh, so the timeout is due at 40 s, which this advance
    // just reaches. The part file has to be gone as well.
    await u.clock.advance(30_000);
    expect((await timedOut)?.kind).toBe('timeout');
    expect(u.names()).toEqual([]);
  });

  it('a cancel stops the transfer and removes the part file', async () => {
    const r = controlledResponse(200, { 'Content-Length': '10' });
    const t = setUp(async () => r.response);
    const cancel = new AbortController();
    const done = failureOf(t.downloader.download({ url: URL_, path: PATH, signal: cancel.signal }));
    await t.clock.settle();
    r.push(1, 2, 3);
    await t.clock.settle();
    cancel.abort();
    expect((await done)?.kind).toBe('cancelled');
    // One more settle lets the clean-up finish, so the test does not demand that the part file is
    // gone at the very moment the promise rejects.
    await t.clock.settle();
    expect(t.fetches[0]!.aborted).toBe(true);
    expect(t.names()).toEqual([]);
  });

  // Both calls are made before the clock settles and name the same path. The cancel rejects the
  // first caller alone; the second still gets its 3 bytes and its progress, and the single entry
  // in `fetches` shows that no new request was made for it.
  it('shares one transfer per path; a cancel by one keeps it for the other', async () => {
    const r = controlledResponse(200, { 'Content-Length': '3' });
    const t = setUp(async () => r.response);
    const cancel = new AbortController();
    const first = failureOf(t.downloader.download({ url: URL_, path: PATH, signal: cancel.signal }));
    const heard: DownloadProgress[] = [];
    const second = t.downloader.download({ url: URL_, path: PATH, onProgress: (p) => heard.push(p) });
    await t.clock.settle();
    cancel.abort();
    expect((await first)?.kind).toBe('cancelled');
    r.push(1, 2, 3);
    r.end();
    expect(await second).toEqual({ bytes: 3 });
    expect(t.fetches).toHaveLength(1);
    expect(heard).toEqual([{ receivedBytes: 3, totalBytes: 3 }]);
  });

  it('refuses to replace a file that is playing', async () => {
    const r = controlledResponse(200);
    const t = setUp(async () => r.response);
    await t.store.writeFile(PATH, new Uint8Array([7]));
    // An opened playable holds the file until `release`. The download that ends meanwhile must
    // fail as 'storage', leave the old byte 7 in place and take its own part file away.
    const playing = await t.store.openPlayable(PATH);
    const done = failureOf(t.downloader.download({ url: URL_, path: PATH }));
    await t.clock.settle();
    r.push(1);
    r.end();
    expect((await done)?.kind).toBe('storage');
    expect(t.store.files.get('karvel/audio/2/17.mp3')).toEqual(new Uint8Array([7]));
    expect(t.names()).toEqual(['karvel/audio/2/17.mp3']);
    playing?.release();
  });
});

describe('scripted downloader', () => {
  it('plays its script: progress, then the file; a failure or a cancel writes nothing', async () => {
    const store = new MemoryFileStore();
    const fake = new FakeDownloader({
      store,
      // The ending of the address picks the script: 'ok' completes, 'bad' fails half-way with a
      // status, and anything else, here 'x/hang', reports progress once and then waits until it is
      // cancelled.
      script: (req) =>
        req.url.endsWith('ok')
          ? [{ progress: [5, 10] }, { progress: [10, 10] }, { complete: new Uint8Array([1]) }]
          : req.url.endsWith('bad')
            ? [{ progress: [5, 10] }, { fail: 'httpStatus', status: 500 }]
            : [{ progress: [1, null] }, { hang: true }],
    });
    const heard: number[] = [];
    await fake.download({ url: 'x/ok', path: '/a/1.mp3', onProgress: (p) => heard.push(p.receivedBytes) });
    expect(heard).toEqual([5, 10]);
    expect((await failureOf(fake.download({ url: 'x/bad', path: '/a/2.mp3' })))?.status).toBe(500);
    const cancel = new AbortController();
    const hanging = failureOf(fake.download({ url: 'x/hang', path: '/a/3.mp3', signal: cancel.signal }));
    // Gives the fake a microtask turn, so the abort does not come in the same run as the call.
    await Promise.resolve();
    cancel.abort();
    expect((await hanging)?.kind).toBe('cancelled');
    // Of the three paths just the completed one is stored; the failed and the cancelled download
    // had both reported progress, yet left no entry, not even a part file.
    expect([...store.files.keys()]).toEqual(['a/1.mp3']);
  });
});
