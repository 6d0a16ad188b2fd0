// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, memorySink } from '../../core/log/logger';
import { Language } from '../../core/enums';
import { SearchDataType, type SearchQuery } from '../../core/search/search-query';
import { DatabaseFailure } from './db-failures';
import { ContentDatabase } from './index';
import { InProcessBackend } from './in-process-backend';

// the code of these families cannot be fetched (offline before it was ever stored)
const { unreachable } = vi.hoisted(() => ({
  unreachable: () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));
vi.mock('./queries/local-search-queries', unreachable);
vi.mock('./queries/recitation-queries', unreachable);

afterEach(() => logger.setSink(memorySink()));

describe('a query whose code cannot be fetched', () => {
  const db = () => new ContentDatabase(new InProcessBackend());

  it('answers as the query answers a database it cannot open', async () => {
    const logs = memorySink();
    logger.setSink(logs);
    // the search always answers, with "no results", and logs why
    const search = await db().search(Language.fa, 1, 'نور', { dataType: SearchDataType.translation } as SearchQuery);
    expect(search).toMatchObject({ isSuccess: true, data: { isOffline: false } });
    // the words' file is opened inside its guard: a logged failure in the answer
    const words = await db().getWords(1, 1);
    expect(words.isSuccess).toBe(false);
    expect(words.error).toBeInstanceOf(DatabaseFailure);
    expect(logs.entries.map((e) => e.text)).toEqual([
      expect.stringMatching(/^search: .*local search queries could not be loaded/),
      expect.stringMatching(/^getWords: .*recitation queries could not be loaded/),
    ]);
    // the others throw it, as they throw a failed open
    await expect(db().getTimeline(1, 1)).rejects.toMatchObject({ kind: 'file', message: expect.stringContaining('recitation') });
  });
});
