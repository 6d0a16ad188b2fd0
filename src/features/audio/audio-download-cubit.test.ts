// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DownloadState } from '../../core/download-state';
import { Language } from '../../core/enums';
import { ErrorMessages } from '../../core/ui/error-messages';
import { AudioStorage } from '../../data/audio/audio-storage';
import { FakeDownloader } from '../../platform/file-download';
import { MemoryFileStore } from '../../platform/file-store';
import { AudioDownloadCubit } from './audio-download-cubit';
import { quietLogger } from './audio-test-support';

/**
 * Lets pending promise chains run on without timers: each await gives way to one round of
 * microtasks. Twenty rounds suffice for the chains in these tests; a longer chain in the code
 * under test may need more.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Builds a fresh set of parts for each test. The downloader and the storage share one file store,
 * so a finished download is at once visible as a stored file.
 */
function rig() {
  const store = new MemoryFileStore();
  const { logger } = quietLogger();
  const storage = new AudioStorage(store, logger);
  const downloader = new FakeDownloader({ store });
  const events: string[] = [];
  const cubit = new AudioDownloadCubit({
    getAudioUrl: async (a, t) => `https://book.test/recite/${a}-${t}.mp3`,
    storage,
    downloader,
    analytics: { logDownloadSound: (t) => events.push(`sound ${t}`), logDownloadAllSound: () => events.push('all') },
    logger,
  });
  const percents: number[] = [];
  cubit.subscribe((s, previous) => {
    // Records changes only, so the starting 0 is not in the list, nor are state changes that leave
    // the percentage alone.
    if (s.percent !== previous.percent) percents.push(s.percent);
  });
  const errors: unknown[] = [];
  const onError = (e: unknown) => errors.push(e);
  // Reads the status the cubit holds right now, without waiting. The cubit's own `statusOf` is a
  // different, asynchronous question.
  const statusOf = (...ids: number[]) => ids.map((id) => cubit.storedStatus(id));
  // Writes a few bytes at the path the storage itself works out, so the title counts as stored
  // without any download.
  const storeFile = async (reader: number, titleId: number) => store.writeFile(await storage.audioFilePath(reader, titleId), new Uint8Array(4));
  return { store, storage, downloader, cubit, events, percents, errors, onError, statusOf, storeFile, requests: downloader.requests };
}

describe('audio download manager', () => {
  it.each([
    ['reports 5, 15, ..., 95, 100', [5, 15, 25, 35, 45, 55, 65, 75, 85, 95, 100], [0, 15, 25, 35, 45, 55, 65, 75, 85, 100]],
    ['a first report of 35 tells nothing until complete', [35, 60, 100], [0, 100]],
    ['no total size: completes all the same', [], [0, 100]],
  ])('bands: %s', async (_, reports, expected) => {
    const r = rig();
    r.cubit.enqueue(1, r.onError);
    await flush();
    const request = r.requests[0]!;
    // With a total of 100 the reports are percentages. In the first row 5 and 95 change nothing,
    // while 15 to 85 each do; in the second a jump straight to 35 changes nothing, nor does the 60
    // after it.
    for (const p of reports) request.progress(p, 100);
    // Without a total no percentage can be worked out, so the next change is the 100 on
    // completion.
    if (reports.length === 0) request.progress(50, null);
    await request.complete(new Uint8Array(8));
    await flush();
    // The expected lists open with the starting 0, which the subscription does not report, so it
    // is dropped here. A 0 later in the list would be kept.
    expect(r.percents).toEqual(expected.filter((p, i) => i > 0 || p !== 0));
    expect(r.statusOf(1)).toEqual([DownloadState.complete]);
    expect(await r.cubit.statusOf(1)).toBe(DownloadState.complete);
    expect(r.cubit.queueLength).toBe(0);
  });

  it('one download at a time in order; cancelling a queued title leaves the running one, cancelling the running one starts the next', async () => {
    const r = rig();
    for (const id of [1, 2, 3]) r.cubit.enqueue(id, r.onError);
    await flush();
    // Three titles are waiting but one request exists: the next starts only when the running one
    // has ended.
    expect(r.requests).toHaveLength(1);
    expect(r.statusOf(1, 2, 3)).toEqual([DownloadState.start, DownloadState.queued, DownloadState.queued]);
    r.cubit.cancel(2);
    await flush();
    expect(r.requests).toHaveLength(1);
    expect(r.statusOf(2)).toEqual([DownloadState.cancelled]);
    r.cubit.cancel(1);
    await flush();
    expect(r.requests[0]!.cancelled).toBe(true);
    expect(r.requests).toHaveLength(2);
    // Title 3, not 2, since the cancelled title has left the queue. The path holds the reader, 2
    // unless it is changed, then the title.
    expect(r.requests[1]!.request.path).toBe('/karvel/audio/2/3.mp3');
    expect(r.statusOf(1, 3)).toEqual([DownloadState.cancelled, DownloadState.start]);
    // Cancelling is not a failure, so the error callback stays silent.
    expect(r.errors).toEqual([]);
  });

  it('cancel all, then a new tap: exactly one request, which completes', async () => {
    const r = rig();
    r.cubit.enqueue(1, r.onError);
    r.cubit.enqueue(2, r.onError);
    await flush();
    r.cubit.cancelAll();
    // There is no flush between the two calls, so the new entry arrives while the cancelled run
    // may still be winding down. That run must neither take the new entry with it nor lead to a
    // second request.
    r.cubit.enqueue(1, r.onError);
    await flush();
    // Ended requests stay in the downloader's list, so only those not yet settled are counted.
    const live = r.requests.filter((q) => !q.settled);
    expect(live).toHaveLength(1);
    await live[0]!.complete();
    await flush();
    expect(r.statusOf(1, 2)).toEqual([DownloadState.complete, DownloadState.cancelled]);
    expect(r.cubit.queueLength).toBe(0);
    expect(r.requests.filter((q) => !q.settled)).toHaveLength(0);
  });

  it('download all skips stored and queued titles, keeps the running one and tells only the first failure', async () => {
    const r = rig();
    await r.storeFile(2, 2);
    r.cubit.enqueue(1, r.onError);
    await flush();
    // Of the four titles, 1 is running and 2 is stored, so just 3 and 4 join the queue.
    await r.cubit.downloadAll([1, 2, 3, 4], r.onError);
    await flush();
    expect(r.requests).toHaveLength(1);
    expect(r.statusOf(1, 3, 4)).toEqual([DownloadState.start, DownloadState.queued, DownloadState.queued]);
    // The batch is logged once as a whole, with no event for each title it adds.
    expect(r.events).toEqual(['sound 1', 'all']);
    // Each failure is followed by a flush so that the next title can start: request 1 belongs to
    // title 3 and request 2 to title 4.
    r.requests[0]!.fail('httpStatus', 404);
    await flush();
    r.requests[1]!.fail('network');
    await flush();
    // Title 4 fails as title 3 did, but adds no third error below, because the batch has already
    // told one.
    r.requests[2]!.fail('network');
    await flush();
    expect(r.statusOf(1, 3, 4)).toEqual([DownloadState.failed, DownloadState.failed, DownloadState.failed]);
    // the first failure went to the tap of title 1, the batch told one of its own
    expect(r.errors.map((e) => ErrorMessages.messageFor(Language.en, e))).toEqual([
      ErrorMessages.messageFor(Language.en, undefined),
      ErrorMessages.messageFor(Language.en, { failureKind: 'network' }),
    ]);
  });

  it('a title stored meanwhile is complete at once; a reciter change keeps each entry with its own reciter', async () => {
    const r = rig();
    await r.storeFile(2, 5);
    r.cubit.enqueue(5, r.onError);
    await flush();
    expect(r.requests).toHaveLength(0);
    expect(r.statusOf(5)).toEqual([DownloadState.complete]);
    r.cubit.enqueue(6, r.onError);
    // Title 6 was queued under reader 2. Under reader 4 the same title is a separate entry, not a
    // duplicate, and the first keeps its reader, as the two paths below show.
    r.cubit.reader = 4;
    r.cubit.enqueue(6, r.onError);
    await flush();
    await r.requests[0]!.complete();
    await flush();
    expect(r.requests.map((q) => q.request.path)).toEqual(['/karvel/audio/2/6.mp3', '/karvel/audio/4/6.mp3']);
  });

  it('delete removes a stored file, but a file that is playing stays complete', async () => {
    const r = rig();
    await r.storeFile(2, 1);
    await r.storeFile(2, 2);
    // Holding the opened file stands for playback: until `release` is called, deleting it must
    // leave it in place.
    const playing = await r.storage.openAudioFile('/karvel/audio/2/2.mp3');
    await r.cubit.deleteFile(2, 1);
    await r.cubit.deleteFile(2, 2);
    expect(r.statusOf(1, 2)).toEqual([DownloadState.cancelled, DownloadState.complete]);
    playing?.release();
    // The same call that was refused above now goes through, because the file is no longer held.
    await r.cubit.deleteFile(2, 2);
    expect(await r.cubit.statusOf(2)).toBe(DownloadState.cancelled);
  });
});
