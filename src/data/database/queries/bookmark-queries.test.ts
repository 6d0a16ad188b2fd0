// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Language } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import { bookmarkEntry, BookmarkEntryModel } from '../../records/bookmark';
import { RecordFault } from '../../records/row-values';
import type { ContentDatabase } from '../index';
import { createNodeContentDatabase } from '../node-content-database';
import { sample } from './sample-content.test-support';

const { phrases, titles } = sample;

/**
 * Expected value for a position saved with phrase -1: it repeats in plain code the `ORDER BY
 * OrderNo LIMIT 1` lookup of the query. A title without phrases makes the `!` fail here, so use it
 * only for titles that have some.
 */
const firstPhraseOf = (titleId: number) => [...phrases.filter((p) => p.titleId === titleId)].sort((a, b) => a.orderNo - b.orderNo)[0]!.id;
/**
 * Counts `k` from 0 in the order of the sample array, not by `orderNo`, so index 0 need not be the
 * title's first phrase in reading order.
 */
const phraseOfTitle = (titleId: number, k: number) => phrases.filter((p) => p.titleId === titleId)[k]!.id;

// the suggested titles 4, 194 and 295: the sample book has 54 titles, so only 4 exists
expect(titles.some((t) => t.id === 194)).toBe(false);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs `fn` with the clock at `ms`. */
async function at<T>(ms: number, fn: () => Promise<T>): Promise<T> {
  // Only `Date` is faked. Timers keep running, so database work that waits on one still finishes
  // while the clock stands still.
  vi.useFakeTimers({ now: ms, toFake: ['Date'] });
  try {
    return await fn();
  } finally {
    // Runs also when `fn` rejects, so a failed step cannot leave the fixed time to the steps after
    // it.
    vi.useRealTimers();
  }
}

describe('BookmarkEntryModel', () => {
  it('writes exactly the five columns and reads them back without Id', () => {
    const entry = bookmarkEntry(7, 40, 1, 1_767_000_000_000_000, 0);
    const map = BookmarkEntryModel.toMap(entry);
    expect(Object.keys(map).sort()).toEqual(['Count', 'PhraseId', 'Time', 'TitleId', 'Type']);
    // A row read with `SELECT *` carries the table's `Id`; the model has to accept it and drop it.
    const back = BookmarkEntryModel.fromMap({ Id: 3, ...map });
    expect(back).toEqual(entry);
    expect(back).not.toHaveProperty('Id');
  });

  // Each row breaks one rule only: `Count` is absent, `TitleId` is a string, or `Time` is 5.5. A
  // fault from any of them therefore points at that rule.
  it.each([
    ['a missing column', { TitleId: 1, PhraseId: 2, Type: 1, Time: 5 }],
    ['a text value', { TitleId: '1', PhraseId: 2, Type: 1, Time: 5, Count: 0 }],
    ['a fraction', { TitleId: 1, PhraseId: 2, Type: 1, Time: 5.5, Count: 0 }],
  ])('throws a fault on %s', (_name, row) => {
    expect(() => BookmarkEntryModel.fromMap(row)).toThrow(RecordFault);
  });
});

describe('bookmarks', () => {
  // One database serves this whole block. Each test that uses it works on titles of its own and
  // removes the bookmarks it adds, because later tests read the complete list.
  let db: ContentDatabase;
  beforeAll(async () => {
    ({ db } = await createNodeContentDatabase());
  });

  it('toggles a bookmark on (filled) and off (type 0, not filled)', async () => {
    const phraseId = phraseOfTitle(5, 1);
    expect(await db.isBookmarked(phraseId)).toEqual({ isSuccess: true, data: false });

    // The fixed clock makes the stored time exact: 1_767_225_600_000 milliseconds become
    // 1_767_225_600_000_000 microseconds.
    const on = await at(1_767_225_600_000, () => db.toggleBookmark(5, phraseId));
    expect(on.isSuccess).toBe(true);
    expect(on.data).toMatchObject({ titleId: 5, phraseId, type: 1, time: 1_767_225_600_000_000, count: 0 });
    expect(on.data?.phrase?.id).toBe(phraseId);
    expect(on.data?.title?.id).toBe(5);
    expect(await db.isBookmarked(phraseId)).toEqual({ isSuccess: true, data: true });
    const listed = await db.getBookmarks();
    expect(listed.list?.filter((b) => b.phraseId === phraseId)).toHaveLength(1);

    const off = await db.toggleBookmark(5, phraseId);
    expect(off.data).toMatchObject({ titleId: 5, phraseId, type: 0 });
    // A removal answers with the deleted row and its type set to 0. That path returns before
    // `fillBookmark`, so neither phrase nor title is attached.
    expect(off.data?.phrase).toBeUndefined();
    expect(off.data?.title).toBeUndefined();
    expect(await db.isBookmarked(phraseId)).toEqual({ isSuccess: true, data: false });
    expect((await db.getBookmarks()).list?.some((b) => b.phraseId === phraseId)).toBe(false);
  });

  // The delete matches phrase and type but not the title. Toggling with title 99 thus removes the
  // bookmark stored under title 6, and the answer carries 6 because it is built from the deleted
  // row.
  it('removes a bookmark by its phrase alone, whatever title the toggle names', async () => {
    const phraseId = phraseOfTitle(6, 0);
    await db.toggleBookmark(6, phraseId);
    const off = await db.toggleBookmark(99, phraseId);
    expect(off.data).toMatchObject({ type: 0, titleId: 6 });
    expect((await db.isBookmarked(phraseId)).data).toBe(false);
  });

  it('answers a double tap "added" then "removed", and leaves no bookmark', async () => {
    const phraseId = phraseOfTitle(8, 2);
    // Both calls start before either is awaited. Delete and insert travel in one transaction, so
    // the second toggle finds the row of the first and removes it.
    const [a, b] = await Promise.all([db.toggleBookmark(8, phraseId), db.toggleBookmark(8, phraseId)]);
    expect([a.data?.type, b.data?.type]).toEqual([1, 0]);
    expect((await db.isBookmarked(phraseId)).data).toBe(false);
    expect((await db.getBookmarks()).list?.filter((e) => e.phraseId === phraseId)).toHaveLength(0);
  });

  it.each([
    [200, 0],
    [201, 1],
  ])('%i toggles of one phrase started together leave %i bookmark(s), and every answer alternates', async (toggles, left) => {
    const phraseId = phraseOfTitle(9, 1);
    const answers = await Promise.all(Array.from({ length: toggles }, () => db.toggleBookmark(9, phraseId)));
    expect(answers.every((a) => a.isSuccess)).toBe(true);
    // Answers come back in call order, starting with an addition at index 0. With 201 toggles the
    // last index is 200, an even one, so it adds and one bookmark stays.
    expect(answers.map((a) => a.data?.type)).toEqual(Array.from({ length: toggles }, (_, i) => (i % 2 === 0 ? 1 : 0)));
    // Counts the rows directly: `isBookmarked` stops at the first match and would not show a
    // phrase stored twice.
    const rows = await (await db.userDb()).select('SELECT count(*) AS n FROM Bookmark WHERE PhraseId = ? AND Type = 1', [phraseId]);
    expect(rows[0]?.['n']).toBe(left);
    // The odd case ends with a stored bookmark; it is taken off again for the tests that share
    // this database.
    if (left) await db.toggleBookmark(9, phraseId);
  });

  it('lists bookmarks newest first, each with its title', async () => {
    const ids = [phraseOfTitle(10, 0), phraseOfTitle(11, 0), phraseOfTitle(12, 0)];
    // Saving one second apart gives each row its own `Time`, the only column the list is sorted
    // by.
    for (const [i, id] of ids.entries()) await at(1_800_000_000_000 + i * 1000, () => db.toggleBookmark(10 + i, id));
    const list = (await db.getBookmarks()).list ?? [];
    expect(list.slice(0, 3).map((b) => b.phraseId)).toEqual([...ids].reverse());
    expect(list.slice(0, 3).map((b) => b.title?.titleIn(Language.en))).toEqual([
      'Supplication of rain 3',
      'Supplication of rain 2',
      'Supplication of rain 1',
    ]);
    for (const [i, id] of ids.entries()) await db.toggleBookmark(10 + i, id);
  });

  it('fills a long list with the same few database calls as a short one, and leaves a vanished phrase out', async () => {
    const callsFor = async (count: number) => {
      const { db: fresh } = await createNodeContentDatabase();
      // Each bookmark gets another title, from 20 upward, and its own millisecond, so no two
      // entries share a phrase, a title or a time.
      for (let k = 0; k < count; k++) await at(1_800_000_000_000 + k, () => fresh.toggleBookmark(20 + k, firstPhraseOf(20 + k)));
      const call = vi.spyOn(fresh.backend, 'call');
      const list = (await fresh.getBookmarks()).list ?? [];
      call.mockRestore();
      return { list, calls: call.mock.calls.length };
    };
    const short = await callsFor(2);
    const long = await callsFor(12);
    expect(long.list).toHaveLength(12);
    // Lists of two or more are filled from maps keyed by id. Comparing the ids entry by entry
    // shows that no phrase or title landed on the wrong bookmark.
    expect(long.list.every((b) => b.phrase?.id === b.phraseId && b.title?.id === b.titleId)).toBe(true);
    expect(long.calls).toBe(short.calls);

    const { db: fresh } = await createNodeContentDatabase();
    await fresh.toggleBookmark(20, firstPhraseOf(20));
    // No sample phrase has this id, yet the toggle stores it. The second, valid bookmark matters
    // too: a list of one would be filled by `fillBookmark` instead of the joint reads.
    await fresh.toggleBookmark(21, 987_654_321);
    const list = (await fresh.getBookmarks()).list ?? [];
    // The entry stays in the list with its title and lacks only the phrase. Order is left open
    // because both toggles use the real clock and may get the same time.
    expect(list.map((b) => [b.phraseId, b.phrase?.id, b.title?.id])).toEqual(
      expect.arrayContaining([
        [firstPhraseOf(20), firstPhraseOf(20), 20],
        [987_654_321, undefined, 21],
      ]),
    );
  });
});

describe('reading history', () => {
  // The stages build on one database, so their order matters: nothing stored, then title 4, then
  // three more titles.
  it('tops the recent list up with the suggested titles that exist: none, one and four stored', async () => {
    const { db } = await createNodeContentDatabase();
    // none stored: the one suggested title that the sample has
    const none = await db.getRecentReadings();
    expect(none.isSuccess).toBe(true);
    expect(none.list?.map((e) => [e.titleId, e.phraseId, e.type])).toEqual([[4, -1, 2]]);
    expect(none.totalCount).toBe(1);
    expect(none.list?.[0]?.title?.id).toBe(4);
    expect(none.list?.[0]?.phrase).toBeUndefined();

    // one stored, for title 4 itself: it comes first, then the suggestion, so 4 shows twice
    await at(1_800_000_000_000, () => db.saveLastRead(4, -1));
    const one = await db.getRecentReadings();
    expect(one.list?.map((e) => [e.titleId, e.phraseId])).toEqual([
      [4, firstPhraseOf(4)],
      [4, -1],
    ]);
    expect(one.list?.[0]?.phrase?.id).toBe(firstPhraseOf(4));

    // four stored: the three newest, no suggestion
    for (const [i, titleId] of [9, 13, 21].entries()) {
      // These saves are 1, 2 and 3 seconds later than the one for title 4, which makes title 4 the
      // oldest of four and pushes it past the limit of three.
      await at(1_800_000_001_000 + i * 1000, () => db.saveLastRead(titleId, phraseOfTitle(titleId, 1)));
    }
    const four = await db.getRecentReadings();
    expect(four.list?.map((e) => e.titleId)).toEqual([21, 13, 9]);
    expect(four.list?.map((e) => e.phraseId)).toEqual([21, 13, 9].map((t) => phraseOfTitle(t, 1)));
    expect(four.list?.every((e) => e.title?.id === e.titleId)).toBe(true);
    // The total is the length of the answered list, not the four positions stored.
    expect(four.totalCount).toBe(3);
  });

  it('keeps one position per title: a second save replaces the first and leaves the others alone', async () => {
    const { db } = await createNodeContentDatabase();
    // A bookmark in the same title and table as the position replaced below. The replacing delete
    // is limited to the last-read type, so this row has to survive it.
    const bookmark = await db.toggleBookmark(7, phraseOfTitle(7, 2));
    await at(1_800_000_000_000, () => db.saveLastRead(7, -1));
    await at(1_800_000_000_500, () => db.saveLastRead(8, -1));
    const later = await at(1_800_000_001_000, () => db.saveLastRead(7, phraseOfTitle(7, 3)));
    expect(later.data).toMatchObject({ titleId: 7, phraseId: phraseOfTitle(7, 3), type: 2, time: 1_800_000_001_000_000 });
    const history = (await db.getReadingHistory()).list ?? [];
    expect(history.map((e) => [e.titleId, e.phraseId])).toEqual([
      [7, phraseOfTitle(7, 3)],
      [8, firstPhraseOf(8)],
    ]);
    // saved half a second apart: 500 000 microseconds
    expect(history[0]!.time - history[1]!.time).toBe(500_000);
    expect((await db.isBookmarked(bookmark.data!.phraseId)).data).toBe(true);
  });

  it('saves phrase 0 for a title without phrases', async () => {
    const { db } = await createNodeContentDatabase();
    // The sample has no title 9999. The first-phrase lookup finds nothing and yields 0, which is
    // stored as it is and never looked up as a phrase, and the save still succeeds.
    const saved = await db.saveLastRead(9999, -1);
    expect(saved.data).toMatchObject({ titleId: 9999, phraseId: 0, type: 2 });
    expect(saved.data?.phrase).toBeUndefined();
    expect(saved.data?.title).toBeUndefined();
  });

  it('answers the ten newest positions of twelve', async () => {
    const { db } = await createNodeContentDatabase();
    // Twelve titles saved a second apart against a limit of ten: titles 1 and 2 are the oldest and
    // drop out.
    for (let t = 1; t <= 12; t++) await at(1_800_000_000_000 + t * 1000, () => db.saveLastRead(t, -1));
    const history = (await db.getReadingHistory()).list ?? [];
    expect(history.map((e) => e.titleId)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it('answers the first title as an unsaved position when nothing is stored, and the newest once saved', async () => {
    const { db } = await createNodeContentDatabase();
    // With nothing stored, `getLastRead` logs an error on its way to the fallback; the mock keeps
    // that expected message out of the test output.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const empty = await db.getLastRead();
    expect(empty.isSuccess).toBe(true);
    expect(empty.data).toMatchObject({ titleId: 1, phraseId: -1, type: 2 });
    expect(empty.data?.title?.id).toBe(1);
    expect(empty.data?.phrase).toBeUndefined();
    // The fallback position was only handed out, not written, so the history is still empty.
    expect((await db.getReadingHistory()).list).toEqual([]);

    await at(1_800_000_000_000, () => db.saveLastRead(30, -1));
    await at(1_800_000_002_000, () => db.saveLastRead(31, -1));
    expect((await db.getLastRead()).data).toMatchObject({ titleId: 31, phraseId: firstPhraseOf(31) });
  });
});
