// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import { createNodeContentDatabase } from '../../data/database/node-content-database';
import { bookmarkEntry, type BookmarkEntry } from '../../data/records/bookmark';
import { BookmarksCubit, contentBookmarkSource, initialBookmarksState, type BookmarkSource } from './bookmarks-cubit';

afterEach(() => vi.restoreAllMocks());

const entry = (titleId: number, phraseId = -1): BookmarkEntry => bookmarkEntry(titleId, phraseId, 2, 1_800_000_000_000_000);

function record(cubit: BookmarksCubit) {
  const states: (typeof initialBookmarksState)[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('BookmarksCubit', () => {
  it('starts empty and idle', () => {
    expect(new BookmarksCubit({ getRecentReadings: vi.fn(), saveLastRead: vi.fn() }).state).toEqual(initialBookmarksState);
  });

  it('loads the recent positions: loading with an empty list, then loaded', async () => {
    const cubit = new BookmarksCubit({ getRecentReadings: async () => [entry(4), entry(9)], saveLastRead: vi.fn() });
    const states = record(cubit);
    await cubit.loadRecent();
    expect(states.map((s) => [s.status, s.recent.map((e) => e.titleId)])).toEqual([
      [ViewModelState.loading, []],
      [ViewModelState.loaded, [4, 9]],
    ]);
  });

  it('logs a failed read and ends failed, not loading', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const cubit = new BookmarksCubit({ getRecentReadings: () => Promise.reject(new Error('disk')), saveLastRead: vi.fn() });
    await cubit.loadRecent();
    expect(cubit.state.status).toBe(ViewModelState.failed);
    expect(cubit.state.recent).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it('puts a saved position first, drops the older one of that title and reloads the recent list', async () => {
    const source: BookmarkSource = {
      getRecentReadings: vi.fn(async () => [entry(7, 70)]),
      saveLastRead: vi.fn(async (titleId: number, phraseId: number) => entry(titleId, phraseId === -1 ? titleId * 10 : phraseId)),
    };
    const cubit = new BookmarksCubit(source);
    await cubit.saveLastRead(7);
    await cubit.saveLastRead(8, 81);
    await cubit.saveLastRead(7, 72);
    expect(source.saveLastRead).toHaveBeenNthCalledWith(1, 7, -1);
    expect(cubit.state.lastRead.map((e) => [e.titleId, e.phraseId])).toEqual([
      [7, 72],
      [8, 81],
    ]);
    expect(source.getRecentReadings).toHaveBeenCalledTimes(3);
    expect(cubit.state.status).toBe(ViewModelState.loaded);
  });

  it('logs a failed save and completes normally', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const cubit = new BookmarksCubit({ getRecentReadings: vi.fn(), saveLastRead: () => Promise.reject(new Error('full')) });
    await expect(cubit.saveLastRead(3)).resolves.toBeUndefined();
    expect(cubit.state.lastRead).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});

describe('contentBookmarkSource', () => {
  it('reads and saves through the content store', async () => {
    const { db } = await createNodeContentDatabase();
    const cubit = new BookmarksCubit(contentBookmarkSource(() => db));
    await cubit.loadRecent();
    // nothing stored: the one suggested title that the sample book has
    expect(cubit.state.recent.map((e) => [e.titleId, e.phraseId, e.title?.id])).toEqual([[4, -1, 4]]);
    await cubit.saveLastRead(12);
    expect(cubit.state.lastRead[0]).toMatchObject({ titleId: 12, type: 2 });
    expect(cubit.state.recent.map((e) => e.titleId)).toEqual([12, 4]);
  });

  it('turns a failed result into a failed state', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { db } = await createNodeContentDatabase();
    vi.spyOn(db, 'getRecentReadings').mockResolvedValue({ isSuccess: false, totalCount: 0, error: new Error('disk') });
    const cubit = new BookmarksCubit(contentBookmarkSource(() => db));
    await cubit.loadRecent();
    expect(cubit.state.status).toBe(ViewModelState.failed);
  });
});
