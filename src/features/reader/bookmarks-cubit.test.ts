// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService, recordingTracker, type AnalyticsEvent } from '../../core/analytics/analytics-service';
import { ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import { dataFailure, dataSuccess, listFailure, listSuccess, type DataResult, type ListResult } from '../../core/records/result';
import { createNodeContentDatabase } from '../../data/database/node-content-database';
import { bookmarkEntry, BookmarkType, type BookmarkEntry } from '../../data/records/bookmark';
import { PhraseEntity } from '../../data/records/phrase';
import { BookmarkRepository } from '../../data/repositories/bookmark-repository';
import { BookmarksCubit, bookmarksUseCases, markOf, type BookmarksState, type BookmarksUseCases } from './bookmarks-cubit';

/**
 * Points at the array of the current test's tracker. Tests that want a clean start empty it in
 * place, because assigning a new array here would cut the link to the tracker.
 */
let events: AnalyticsEvent[];
beforeEach(() => {
  const tracker = recordingTracker();
  events = tracker.events;
  AnalyticsService.setTracker(tracker);
});
// The tracker is set on the service itself and spies outlast a test, so both are undone here;
// otherwise a silenced logger or a replaced use case could leak into the next test.
afterEach(() => {
  AnalyticsService.setTracker(null);
  vi.restoreAllMocks();
});

/**
 * Start of the fake clock in microseconds since the epoch, a moment in March 2024.
 */
const T0 = 1_711_000_000_000_000;

/**
 * An in-memory bookmark table with the database's rules: one bookmark per phrase,
 * one position per title; the first phrase of title t is t * 10 + 1.
 */
function fakeTable() {
  // Bookmarks and last-read positions share this array and are told apart by type. It is handed to
  // the tests so they can count what is really stored.
  const rows: BookmarkEntry[] = [];
  // Moves on by 1000 microseconds at each write, so no two rows share a time and newest first has
  // one possible order.
  let clock = T0;
  const firstPhrase = (titleId: number) => titleId * 10 + 1;
  const useCases: BookmarksUseCases = {
    toggleBookmark: {
      // Finds the bookmark by phrase id alone. A hit is taken out and answered as a copy of type
      // removed, a miss is stored and answered as a bookmark, so the type of the answer tells
      // which of the two happened.
      call: async (titleId, phraseId) => {
        const at = rows.findIndex((r) => r.type === BookmarkType.bookmark && r.phraseId === phraseId);
        if (at >= 0) {
          const [gone] = rows.splice(at, 1);
          return dataSuccess({ ...gone!, type: BookmarkType.removed });
        }
        const entry = bookmarkEntry(titleId, phraseId, BookmarkType.bookmark, (clock += 1000));
        rows.push(entry);
        return dataSuccess(entry);
      },
    },
    isBookmarked: { call: async (phraseId) => dataSuccess(rows.some((r) => r.type === BookmarkType.bookmark && r.phraseId === phraseId)) },
    saveLastRead: {
      call: async (titleId, phraseId) => {
        // -1 means that no phrase was given: for title 3 the stored phrase becomes 3 * 10 + 1 =
        // 31.
        const stored = phraseId === -1 ? firstPhrase(titleId) : phraseId;
        // Runs backwards because splice moves the later rows down, and a forward loop would skip
        // the row after a removed one. Clearing the title's old position before the push keeps one
        // per title.
        for (let i = rows.length - 1; i >= 0; i--) if (rows[i]!.type === BookmarkType.lastRead && rows[i]!.titleId === titleId) rows.splice(i, 1);
        const entry = bookmarkEntry(titleId, stored, BookmarkType.lastRead, (clock += 1000));
        rows.push(entry);
        return dataSuccess(entry);
      },
    },
    firstPhraseOfTitle: { call: async (titleId) => dataSuccess(new PhraseEntity(firstPhrase(titleId), titleId, '')) },
    recentLastReads: { call: async () => listSuccess(newest(BookmarkType.lastRead).slice(0, 3)) },
    bookmarkList: { call: async () => listSuccess(newest(BookmarkType.bookmark)) },
    lastReadList: { call: async () => listSuccess(newest(BookmarkType.lastRead).slice(0, 10)) },
  };
  // filter returns a new array, so sorting in place leaves rows in insertion order. The callers
  // cut the result: three for the recent positions, ten for the history, no limit for bookmarks.
  function newest(type: number) {
    return rows.filter((r) => r.type === type).sort((a, b) => b.time - a.time);
  }
  return { rows, useCases };
}

/**
 * Collects the states emitted from this call on; the current state is not included, so an empty
 * array means that nothing was emitted since.
 */
function record(cubit: BookmarksCubit): BookmarksState[] {
  const states: BookmarksState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * A promise the test settles by hand, to make one read answer after later ones. The Promise
 * constructor runs its callback at once, so resolve and reject are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Leaves out times and joined records, so that expectations compare only title and phrase ids, in
 * order.
 */
const pairs = (list: readonly BookmarkEntry[] | undefined) => (list ?? []).map((e) => [e.titleId, e.phraseId]);
const names = () => events.map((e) => e.name);
/**
 * Lets pending promise callbacks run before going on. Tests use it after a save, whose reload of
 * the recent positions they do not expect to be finished when the save resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('toggling bookmarks', () => {
  it('adds at the front and removes again, with one event each', async () => {
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.toggleBookmark(3, 31);
    await cubit.toggleBookmark(4, 42);
    expect(pairs(cubit.state.bookmarks)).toEqual([
      [4, 42],
      [3, 31],
    ]);
    await cubit.toggleBookmark(3, 31);
    expect(pairs(cubit.state.bookmarks)).toEqual([[4, 42]]);
    // The number in an event name is the title id, not the phrase id: phrase 42 of title 4 is
    // reported as [4].
    expect(names()).toEqual(['addBookmark [3]', 'addBookmark [4]', 'deleteBookmark [3]']);
    expect(events.every((e) => e.category === 'Bookmark' && e.action === 'Tap')).toBe(true);
  });

  it('two stars keep their own marks: toggling one never changes the other', async () => {
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    // Both phrases need an answer first; without the check, phrase 32 would be idle below and not
    // loaded with false.
    await Promise.all([cubit.checkBookmark(31), cubit.checkBookmark(32)]);
    await cubit.toggleBookmark(3, 31);
    expect([markOf(cubit.state, 31), markOf(cubit.state, 32)]).toEqual([
      { status: ViewModelState.loaded, isBookmarked: true },
      { status: ViewModelState.loaded, isBookmarked: false },
    ]);
    await cubit.toggleBookmark(3, 32);
    await cubit.toggleBookmark(3, 31);
    // After these two toggles the marks have swapped: 31 was on and is off, 32 was off and is on.
    expect([markOf(cubit.state, 31).isBookmarked, markOf(cubit.state, 32).isBookmarked]).toEqual([false, true]);
    // a phrase nobody asked about is idle, not "not bookmarked"
    expect(markOf(cubit.state, 99).status).toBe(ViewModelState.idle);
  });

  it('two quick taps on one star store one bookmark; later taps toggle again', async () => {
    const { rows, useCases } = fakeTable();
    // The spy only counts; the fake table's own toggle still runs.
    const toggle = vi.spyOn(useCases.toggleBookmark, 'call');
    const cubit = new BookmarksCubit(useCases);
    // Both calls start before either has its answer. The second has to be dropped, not queued: if
    // it ran as well, the table would delete the new bookmark and rows would end empty.
    await Promise.all([cubit.toggleBookmark(3, 31), cubit.toggleBookmark(3, 31)]);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(rows).toHaveLength(1);
    expect(markOf(cubit.state, 31).isBookmarked).toBe(true);
    // The guard ends with the first toggle, so this later tap gets through and removes the
    // bookmark.
    await cubit.toggleBookmark(3, 31);
    expect(rows).toHaveLength(0);
    expect(names()).toEqual(['addBookmark [3]', 'deleteBookmark [3]']);
  });

  it('a failed toggle keeps the list and the star as they were, and sends nothing', async () => {
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.toggleBookmark(3, 31);
    // Forgets the event of the setup toggle, so whatever is found at the end comes from the failed
    // one.
    events.length = 0;
    vi.spyOn(useCases.toggleBookmark, 'call').mockResolvedValueOnce(dataFailure(new Error('Unknown')));
    await cubit.toggleBookmark(3, 31);
    expect(pairs(cubit.state.bookmarks)).toEqual([[3, 31]]);
    expect(markOf(cubit.state, 31)).toEqual({ status: ViewModelState.loaded, isBookmarked: true });
    expect(events).toEqual([]);
  });

  it('a throwing toggle is logged and emits nothing', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { useCases } = fakeTable();
    vi.spyOn(useCases.toggleBookmark, 'call').mockRejectedValueOnce(new Error('worker gone'));
    const cubit = new BookmarksCubit(useCases);
    const states = record(cubit);
    // The promise has to resolve even when the use case throws: the bookmarks screen starts
    // toggles without awaiting them, so a rejection would go unhandled.
    await expect(cubit.toggleBookmark(3, 31)).resolves.toBeUndefined();
    expect(states).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});

describe('checking a phrase', () => {
  it('an answer without a value keeps the mark; a throwing check marks that phrase failed only', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.toggleBookmark(3, 31);
    // Gives phrase 32 a loaded mark, as the control for the failure of phrase 31 below.
    await cubit.checkBookmark(32);
    vi.spyOn(useCases.isBookmarked, 'call').mockResolvedValueOnce(dataFailure(new Error('Unknown')));
    await cubit.checkBookmark(31);
    expect(markOf(cubit.state, 31)).toEqual({ status: ViewModelState.loaded, isBookmarked: true });
    vi.spyOn(useCases.isBookmarked, 'call').mockRejectedValueOnce(new Error('worker gone'));
    await cubit.checkBookmark(31);
    // Unlike the failure result before it, the exception also replaces the known true with false.
    expect(markOf(cubit.state, 31)).toEqual({ status: ViewModelState.failed, isBookmarked: false });
    expect(markOf(cubit.state, 32).status).toBe(ViewModelState.loaded);
  });

  it('a check answered after a toggle of the same phrase is dropped', async () => {
    const { useCases } = fakeTable();
    // Holds the check open so that the toggle overtakes it. Its answer, false, was right when the
    // question was asked but is stale after the toggle; applying it would turn the star off for a
    // stored bookmark.
    const slow = deferred<DataResult<boolean>>();
    vi.spyOn(useCases.isBookmarked, 'call').mockReturnValueOnce(slow.promise);
    const cubit = new BookmarksCubit(useCases);
    const check = cubit.checkBookmark(31);
    await cubit.toggleBookmark(3, 31);
    slow.resolve(dataSuccess(false));
    await check;
    expect(markOf(cubit.state, 31).isBookmarked).toBe(true);
  });
});

describe('last-read positions', () => {
  it('keeps one entry per title, newest first, after saves of the same and of different titles', async () => {
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.saveLastRead(3);
    await cubit.saveLastRead(4, 42);
    await cubit.saveLastRead(3, 33);
    await cubit.saveLastRead(3, 33);
    await cubit.saveLastRead(5, 51);
    await cubit.saveLastRead(4, 44);
    // Six saves on three titles leave three entries. Title 3 was saved three times, but its last
    // save came before those of titles 5 and 4, so it stands last.
    expect(pairs(cubit.state.lastReads)).toEqual([
      [4, 44],
      [5, 51],
      [3, 33],
    ]);
    // The recent positions come from a separate read that the save starts, hence the wait before
    // they are compared.
    await settle();
    expect(pairs(cubit.state.recentReads)).toEqual([
      [4, 44],
      [5, 51],
      [3, 33],
    ]);
  });

  it('a save without a phrase stores the first phrase and reports it; a title without phrases reports 0', async () => {
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.saveLastRead(3);
    expect(cubit.state.phraseId).toBe(31);
    expect(cubit.state.lastReads[0]?.phraseId).toBe(31);
    // Only the lookup of the first phrase fails; the fake save still succeeds. The 0 therefore
    // comes from the missing lookup result.
    vi.spyOn(useCases.firstPhraseOfTitle, 'call').mockResolvedValueOnce(dataFailure(new Error('Unknown')));
    await cubit.saveLastRead(8);
    expect(cubit.state.phraseId).toBe(0);
  });

  it('a save never shows the stars or the lists as loading', async () => {
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.toggleBookmark(3, 31);
    await cubit.loadLists();
    // Recording starts once the star and the lists are loaded, so a fall back to loading caused by
    // the save would show in the states.
    const states = record(cubit);
    await cubit.saveLastRead(3, 31);
    await settle();
    // The first state is the save's own, with the recent positions untouched; the other two belong
    // to the reload it starts.
    expect(states.map((s) => s.recentStatus)).toEqual([ViewModelState.idle, ViewModelState.loading, ViewModelState.loaded]);
    expect(states.every((s) => s.listStatus === ViewModelState.loaded && markOf(s, 31).status === ViewModelState.loaded)).toBe(true);
    expect(markOf(cubit.state, 31).isBookmarked).toBe(true);
  });

  it('a failed save leaves the list, still reloads the recent positions; a throwing one does neither', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { useCases } = fakeTable();
    const recent = vi.spyOn(useCases.recentLastReads, 'call');
    const cubit = new BookmarksCubit(useCases);
    vi.spyOn(useCases.saveLastRead, 'call').mockResolvedValueOnce(dataFailure(new Error('Unknown')));
    await cubit.saveLastRead(3, 31);
    // The requested phrase is reported even though nothing was stored.
    expect(cubit.state).toMatchObject({ lastReads: [], phraseId: 31, isBookmarked: false });
    await settle();
    expect(recent).toHaveBeenCalledTimes(1);
    vi.spyOn(useCases.saveLastRead, 'call').mockRejectedValueOnce(new Error('worker gone'));
    const states = record(cubit);
    await cubit.saveLastRead(3, 31);
    await settle();
    expect(states).toEqual([]);
    // Still one call, the one from the failed save: the save that threw started no reload.
    expect(recent).toHaveBeenCalledTimes(1);
  });
});

describe('the recent positions', () => {
  it('a failed or throwing read ends failed, keeps the shown positions and never rejects', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.saveLastRead(3, 31);
    await settle();
    // The two outcomes are used up in order, so the first round of the loop meets a failure result
    // and the second an exception; both must end the same way.
    vi.spyOn(useCases.recentLastReads, 'call')
      .mockResolvedValueOnce(listFailure(new Error('disk')))
      .mockRejectedValueOnce(new Error('worker gone'));
    for (let i = 0; i < 2; i++) {
      await expect(cubit.loadRecent()).resolves.toBeUndefined();
      expect(cubit.state.recentStatus).toBe(ViewModelState.failed);
      expect(pairs(cubit.state.recentReads)).toEqual([[3, 31]]);
    }
  });

  it('an older read that answers last changes nothing', async () => {
    const { useCases } = fakeTable();
    // Only the first read gets this held promise. The read started by the save goes to the fake
    // table and answers first.
    const slow = deferred<ListResult<BookmarkEntry>>();
    vi.spyOn(useCases.recentLastReads, 'call').mockReturnValueOnce(slow.promise);
    const cubit = new BookmarksCubit(useCases);
    const older = cubit.loadRecent();
    await cubit.saveLastRead(7, 71);
    await settle();
    // Title 1 was never saved, so it would stand out in the recent positions if the late answer
    // were applied.
    slow.resolve(listSuccess([bookmarkEntry(1, 11, 2, T0)]));
    await older;
    expect(pairs(cubit.state.recentReads)).toEqual([[7, 71]]);
    expect(cubit.state.recentStatus).toBe(ViewModelState.loaded);
  });
});

describe('the lists of the bookmarks screen', () => {
  it('loads both lists newest first and resets the last phrase', async () => {
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.toggleBookmark(3, 31);
    await cubit.toggleBookmark(4, 41);
    await cubit.saveLastRead(5, 52);
    const states = record(cubit);
    await cubit.loadLists();
    // The lists are already empty in the loading state, although two bookmarks and one position
    // were shown before; the loaded state fills them again.
    expect(states.map((s) => [s.listStatus, s.bookmarks.length, s.lastReads.length])).toEqual([
      [ViewModelState.loading, 0, 0],
      [ViewModelState.loaded, 2, 1],
    ]);
    expect(pairs(cubit.state.bookmarks)).toEqual([
      [4, 41],
      [3, 31],
    ]);
    // The phrase reported by the save of 52 is not carried over: a load puts it back to -1.
    expect(cubit.state).toMatchObject({ phraseId: -1, isBookmarked: false });
  });

  it('a failed list query leaves that list empty, loaded; an exception ends failed with what was read', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.toggleBookmark(3, 31);
    await cubit.saveLastRead(5, 52);
    // The first load meets a failure result, the second an exception, while the bookmark query
    // works both times.
    vi.spyOn(useCases.lastReadList, 'call').mockResolvedValueOnce(listFailure(new Error('disk'))).mockRejectedValueOnce(new Error('worker gone'));
    await cubit.loadLists();
    expect([cubit.state.listStatus, cubit.state.bookmarks.length, cubit.state.lastReads.length]).toEqual([ViewModelState.loaded, 1, 0]);
    await cubit.loadLists();
    // The bookmark that had been read is kept beside the failed status; the counts equal those of
    // the first load and only the status differs.
    expect([cubit.state.listStatus, cubit.state.bookmarks.length, cubit.state.lastReads.length]).toEqual([ViewModelState.failed, 1, 0]);
  });

  it('an older load that answers after a newer one changes nothing', async () => {
    const { useCases } = fakeTable();
    const slow = deferred<ListResult<BookmarkEntry>>();
    // Held back and later answered with an empty list, which would wipe the bookmark from the
    // screen if it were applied.
    vi.spyOn(useCases.bookmarkList, 'call').mockReturnValueOnce(slow.promise);
    const cubit = new BookmarksCubit(useCases);
    const older = cubit.loadLists();
    await cubit.toggleBookmark(3, 31);
    await cubit.loadLists();
    // Recording starts after the newer load has finished, so any state caught here could only come
    // from the older one.
    const states = record(cubit);
    slow.resolve(listSuccess([]));
    await older;
    expect(states).toEqual([]);
    expect(pairs(cubit.state.bookmarks)).toEqual([[3, 31]]);
  });

  it('every state is a copy: a kept state and its lists never change afterwards', async () => {
    const { useCases } = fakeTable();
    const cubit = new BookmarksCubit(useCases);
    await cubit.loadLists();
    // Keeps the references themselves, not copies, so a list or map changed in place by the cubit
    // would show up in the checks below.
    const kept = cubit.state;
    const keptMarks = kept.marks;
    await cubit.toggleBookmark(3, 31);
    await cubit.saveLastRead(3, 31);
    expect(kept.bookmarks).toEqual([]);
    expect(kept.lastReads).toEqual([]);
    expect(keptMarks.size).toBe(0);
    expect(Object.isFrozen(cubit.state.bookmarks)).toBe(true);
  });
});

describe('over the user database', () => {
  it('toggles, saves and lists through the real queries, with titles, phrases and microsecond times', async () => {
    // The same cubit now runs on the repository and a database instead of the fake table, so the
    // queries themselves are under test.
    const { db } = await createNodeContentDatabase();
    const cubit = new BookmarksCubit(bookmarksUseCases(new BookmarkRepository(() => db)));
    const before = Date.now() * 1000;
    await cubit.toggleBookmark(2, 7);
    await cubit.toggleBookmark(2, 9);
    await cubit.saveLastRead(2, 9);
    await cubit.saveLastRead(3);
    await settle();
    await cubit.loadLists();
    const { bookmarks, lastReads } = cubit.state;
    expect(pairs(bookmarks)).toEqual([
      [2, 9],
      [2, 7],
    ]);
    // The listed entries also carry their title and phrase records, whose ids must match those
    // stored.
    expect(bookmarks.map((b) => [b.title?.id, b.phrase?.id])).toEqual([
      [2, 9],
      [2, 7],
    ]);
    // Title 3 was saved without a phrase, so the expected id is looked up in the database and not
    // written down here.
    const firstOf3 = (await db.getFirstPhrase(3)).data!.id;
    expect(pairs(lastReads)).toEqual([
      [3, firstOf3],
      [2, 9],
    ]);
    // Both bounds are in microseconds; a time stored in milliseconds would be a thousand times too
    // small and fail the lower one.
    for (const e of [...bookmarks, ...lastReads]) {
      expect(e.time).toBeGreaterThanOrEqual(before);
      expect(e.time).toBeLessThanOrEqual(Date.now() * 1000);
    }
    await cubit.checkBookmark(9);
    expect(markOf(cubit.state, 9).isBookmarked).toBe(true);
    await cubit.toggleBookmark(2, 9);
    // Asks the database again, so the result does not rest on the mark that the toggle left in the
    // state.
    await cubit.checkBookmark(9);
    expect(markOf(cubit.state, 9).isBookmarked).toBe(false);
    await cubit.loadRecent();
    // two stored positions, topped up with the one suggested title the sample book has
    expect(pairs(cubit.state.recentReads)).toEqual([
      [3, firstOf3],
      [2, 9],
      [4, -1],
    ]);
  });
});
