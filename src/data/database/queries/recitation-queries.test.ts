// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bookServiceBaseUrl } from '../../../core/config/build-settings';
import { RecordFault } from '../../records/row-values';
import { AssetCopyError, DatabaseFailure } from '../db-failures';
import type { ContentDatabase } from '../index';
import { createNodeContentDatabase, defaultAssetDir, readAssetFrom } from '../node-content-database';
import { recitationBaseUrl } from './recitation-queries';

/**
 * Exercises the recitation queries against two databases. The first, opened once here, is only
 * read, so its tests can run in any order. The second belongs to the failures block, which
 * rewrites some of its tables and withholds the word database to see which errors become a failed
 * result, which become an empty address and which reach the caller.
 */
let db: ContentDatabase;
beforeAll(async () => {
  ({ db } = await createNodeContentDatabase());
});

/**
 * The set queries have no ORDER BY, so ids are compared in sorted order. A result without a list
 * gives undefined, which cannot pass for an empty list.
 */
const ids = (r: { list?: readonly { id: number }[] | undefined }) => r.list?.map((a) => a.id).sort((a, b) => a - b);

describe('recitation sets', () => {
  it.each<[number, number, number[]]>([
    [1, 1, [2, 3]],
    [1, 2, [5]],
    [5, 1, [3]],
    [4, 2, []], // only book-text recordings
    [40, 1, []],
  ])('title %i with audio type %i is recorded in the sets %j', async (titleId, type, expected) => {
    const r = await db.getTitleAudios(titleId, type);
    // A title without matching sets is still a success, with an empty list.
    expect(r.isSuccess).toBe(true);
    expect(ids(r)).toEqual(expected);
  });

  it('answers every set without a list, and the sets of the recited translation with any list', async () => {
    expect(ids(await db.getAudios())).toEqual([2, 3, 5]);
    // The ids in the list are not looked at: even an empty array is truthy, so each of the three
    // selects by RECITED_TRANSLATION_RESOURCE_ID and finds set 5.
    for (const list of [[], [12810], [1, 2, 3]]) {
      const r = await db.getAudios(list);
      expect(ids(r)).toEqual([5]);
      expect(r.list?.[0]).toMatchObject({ resourceId: 16873, imageFileName: 'reciter-5.png' });
    }
  });

  it.each<[number, boolean]>([
    [16873, true],
    [1, true],
    [12810, false],
  ])('resource %i has a recited reading: %s', async (id, expected) => {
    // A resource without a reading is a successful false, not a failure.
    expect(await db.hasResourceAudio(id)).toEqual({ isSuccess: true, data: expected });
  });
});

describe('recording addresses', () => {
  it('puts "/recite/" on the book service host', () => {
    // Only the origin of the service address is kept, so "/api/mobile/v1/" does not end up in
    // front of "/recite/".
    expect(recitationBaseUrl('https://books.example.org/api/mobile/v1/')).toBe('https://books.example.org/recite/');
    expect(recitationBaseUrl(bookServiceBaseUrl)).toBe(`${new URL(bookServiceBaseUrl).origin}/recite/`);
  });

  it('answers the base followed by the file name of the recording', async () => {
    expect(await db.getAudioUrl(3, 5)).toBe(`${recitationBaseUrl()}set3-title005.wav`);
  });

  it('names "null" for a title the set has not recorded, an address the service does not have', async () => {
    // A missing row is no failure here: the name becomes the text "null", while "" is kept for
    // errors.
    expect(await db.getAudioUrl(3, 2)).toBe(`${recitationBaseUrl()}null`);
  });
});

describe('timelines', () => {
  it('answers the phrase ends of a title in ascending end time, one per phrase', async () => {
    const r = await db.getTimeline(2, 2);
    expect(r.totalCount).toBe(6);
    expect(r.list?.map((t) => t.phraseId)).toEqual([6, 7, 8, 9, 10, 11]);
    const ends = r.list?.map((t) => t.endTime) ?? [];
    // For the first entry ends[-1] is undefined and counts as 0, so the first end must be above 0
    // and each later one above the one before it.
    expect(ends.every((e, i) => Number.isInteger(e) && e > (ends[i - 1] ?? 0))).toBe(true);
  });

  it('answers an empty success for a recording without timeline', async () => {
    // The join yields no rows, which reads as an empty success.
    expect(await db.getTimeline(3, 2)).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });
});

describe('words', () => {
  it('answers the words of a passage in row order, and none for a passage without words', async () => {
    const r = await db.getWords(1, 2);
    expect(r.isSuccess).toBe(true);
    expect(r.list?.[0]).toEqual({ word: 'يَسْمَعُ', description: 'می‌شنود' });
    expect(await db.getWords(1, 99)).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });
});

describe('failures', () => {
  // A database of its own, because the setup below drops and rewrites tables that the tests above
  // rely on.
  let broken: ContentDatabase;
  beforeAll(async () => {
    const read = readAssetFrom(defaultAssetDir);
    ({ db: broken } = await createNodeContentDatabase({
      // Only the word database fails to load; the other assets are read as usual, so contentDb
      // still opens below.
      fetchAsset: (name, progress) => (name === 'karvel_words4.db' ? Promise.reject(new Error('offline')) : read(name, progress)),
    }));
    const c = await broken.contentDb();
    await c.execute('DROP TABLE Sound');
    // Spoils the title of set 3 alone. getAudios() reads that row and faults, while getAudios([])
    // selects only set 5 and still succeeds.
    await c.execute(`UPDATE Audio SET Title = '{"xx":"?"}' WHERE Id = 3`);
    // text end times: numeric text, a fraction, and texts that are no decimal number
    await c.execute('CREATE TABLE Sound (SoundId INTEGER, AudioId INTEGER, TitleId INTEGER, UniqueFileName)');
    // UniqueFileName is declared without a type, so SQLite keeps 42 as a number instead of turning
    // it into text.
    await c.execute(`INSERT INTO Sound VALUES (1, 2, 1, 'set2-title001.wav'), (2, 9, 9, 42)`);
    await c.execute('DROP TABLE TimeLine');
    // The TEXT column makes SQL order the end times as text, where '10000' comes before '900'.
    await c.execute('CREATE TABLE TimeLine (SoundId INTEGER, PhraseId INTEGER, EndTime TEXT)');
    await c.execute(`INSERT INTO TimeLine VALUES (1, 1, '900'), (1, 2, '15234.8'), (1, 3, '0x1A'), (1, 4, ''), (1, 5, 'Infinity'), (1, 6, '10000')`);
  });

  // The statement yields '', '0x1A', '10000', '15234.8', '900', 'Infinity'. Read as numbers these
  // are 0, 0, 10000, 15234, 900, 0, and the stable numeric sort then moves phrase 5 up behind 4
  // and 3 and puts 900 before 10000.
  it('reads end times stored as text strictly, and keeps the list in numeric order', async () => {
    const r = await broken.getTimeline(2, 1);
    // equal end times keep the order of the statement ('' before '0x1A')
    expect(r.list?.map((t) => [t.phraseId, t.endTime])).toEqual([
      [4, 0],
      [3, 0],
      [5, 0],
      [1, 900],
      [6, 10000],
      [2, 15234],
    ]);
  });

  // A RecordFault passes through recoverableList, so the promise rejects instead of answering a
  // failed result.
  it('lets an Audio title with a key that is no language reach the caller', async () => {
    await expect(broken.getAudios()).rejects.toBeInstanceOf(RecordFault);
    expect(ids(await broken.getAudios([]))).toEqual([5]);
  });

  // getAudioUrl throws its RecordFault inside its own try block, so here the fault ends as "" and
  // does not reach the caller.
  it('answers "" for a file name that is not text', async () => {
    expect(await broken.getAudioUrl(9, 9)).toBe('');
    expect(await broken.getAudioUrl(2, 1)).toBe(`${recitationBaseUrl()}set2-title001.wav`);
  });

  it('answers "" when the database fails, and "Unknown" from the catch-all query', async () => {
    const c = await broken.contentDb();
    await c.execute('ALTER TABLE Sound RENAME TO SoundAside');
    await c.execute('ALTER TABLE Audio RENAME TO AudioAside');
    // The finally block renames the tables back even when an expectation fails, since the tests of
    // this block share the database.
    try {
      expect(await broken.getAudioUrl(2, 1)).toBe('');
      // The catch-all query hides the cause behind "Unknown"; the recoverable lists below keep the
      // DatabaseFailure itself.
      expect(await broken.hasResourceAudio(16873)).toEqual({ isSuccess: false, error: new Error('Unknown') });
      const r = await broken.getTitleAudios(1, 1);
      expect(r).toMatchObject({ isSuccess: false, totalCount: 0 });
      expect(r.error).toBeInstanceOf(DatabaseFailure);
      expect((await broken.getTimeline(2, 1)).error).toBeInstanceOf(DatabaseFailure);
    } finally {
      await c.execute('ALTER TABLE SoundAside RENAME TO Sound');
      await c.execute('ALTER TABLE AudioAside RENAME TO Audio');
    }
  });

  // getWords opens its database inside recoverableList, which is why the failed opening arrives as
  // a result and not as a rejection.
  it('carries a failure to open the word database in the failed result', async () => {
    const r = await broken.getWords(1, 2);
    expect(r).toMatchObject({ isSuccess: false, totalCount: 0 });
    expect(r.error).toBeInstanceOf(AssetCopyError);
  });
});
