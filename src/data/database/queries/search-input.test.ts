// @vitest-environment node
// What a typed or pasted query brings to every search of the content store: a NUL
// or another control character, and a query far longer than any phrase.
import { beforeAll, describe, expect, it } from 'vitest';
import { Language } from '../../../core/enums';
import { SearchDataType, SearchQuery } from '../../../core/search/search-query';
import { MAX_SEARCH_QUERY_LENGTH, searchableQuery } from '../../../core/text';
import { ResourceType } from '../../records/resource-type';
import type { ContentDatabase } from '../index';
import { createNodeContentDatabase } from '../node-content-database';

/**
 * Sends awkward queries through the text, title, resource and subject searches of one shared
 * database. The helpers below reduce each answer to a count or a list of ids, so that the same
 * query can be compared across searches. Two tests call searchableQuery directly, to pin down how
 * it replaces line breaks and where it cuts.
 */
let db: ContentDatabase;
beforeAll(async () => {
  ({ db } = await createNodeContentDatabase());
});

/**
 * An answer without a facet count gives -1, so it cannot be mistaken for a search that found
 * nothing.
 */
const hits = async (type: SearchDataType, query: string) => {
  const answer = await db.search(Language.fa, 1, query, new SearchQuery('ignored', type));
  expect(answer.data?.isOffline, `the search of ${JSON.stringify(query.slice(0, 20))} answered`).toBe(true);
  return answer.data?.facets?.[0]?.count ?? -1;
};
const titles = async (query: string) => (await db.searchTitles(Language.fa, query)).list?.map((t) => t.id);
const resources = async (query: string) => (await db.searchResources(ResourceType.translation, query)).list?.map((r) => r.id);
const subjects = async (query: string) => (await db.getSubjects(Language.fa, undefined, query)).list?.map((s) => s.id);

// a text in no row of the sample, in each script the searches compare
const NOWHERE = ['ژژژژ', 'qqqq'];
const kinds = [SearchDataType.karvel, SearchDataType.translation, SearchDataType.explanation];

describe('a query holding control characters', () => {
  // The text behind the control character has to survive. If it were lost, the query would be
  // empty, and getSubjects would list the children of the root instead of nothing.
  it.each(['\u0000', '\u0000\u0000', '\u001F', '\u007F', '\u0085'])('%j in front of a text found nowhere finds nothing anywhere', async (control) => {
    for (const text of NOWHERE) {
      for (const kind of kinds) expect(await hits(kind, `${control}${text}`)).toBe(0);
      expect(await titles(`${control}${text}`)).toEqual([]);
      expect(await resources(`${control}${text}`)).toEqual([]);
      expect(await subjects(`${control}${text}`)).toEqual([]);
    }
  });

  it('finds what the text without them finds', async () => {
    for (const kind of kinds) expect(await hits(kind, 'قل\u0000وب')).toBe(await hits(kind, 'قلوب'));
    expect(await titles('بامداد\u0000')).toEqual(await titles('بامداد'));
    // Without this, the comparison above would also pass if both searches found nothing.
    expect((await titles('بامداد'))?.length).toBeGreaterThan(0);
  });

  it('takes a line break or a tab for a space', () => {
    // Each control character becomes one space of its own, so "\r\n" leaves two, and the end is
    // not trimmed.
    expect(searchableQuery('نور\nهدایت\tراه\r\n')).toBe('نور هدایت راه  ');
  });
});

describe('a query far longer than any phrase', () => {
  it('is cut, and every search answers instead of failing', async () => {
    // Four characters repeated 20,000 times: 80,000 in all.
    const long = 'نور '.repeat(20_000);
    // Any count will do, but the -1 of an answer without a count fails.
    for (const kind of kinds) expect(await hits(kind, long)).toBeGreaterThanOrEqual(0);
    expect((await db.searchTitles(Language.fa, long)).isSuccess).toBe(true);
    expect((await db.searchResources(ResourceType.translation, long)).isSuccess).toBe(true);
    expect((await db.getSubjects(Language.fa, undefined, long)).isSuccess).toBe(true);
  });

  it('is cut between whole characters', () => {
    // The limit falls after the first emoji when whole characters are counted. An emoji takes two
    // UTF-16 units, so a cut by units would keep only half of it.
    const query = `${'a'.repeat(MAX_SEARCH_QUERY_LENGTH - 1)}😀😀`;
    const cut = searchableQuery(query);
    expect(Array.from(cut)).toHaveLength(MAX_SEARCH_QUERY_LENGTH);
    expect(cut.endsWith('😀')).toBe(true);
  });
});
