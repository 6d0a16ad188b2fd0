// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Language } from '../../../core/enums';
import { JsonFormatError, RecordFault } from '../../records/row-values';
import { TitleEntity } from '../../records/title';
import { DatabaseFailure } from '../db-failures';
import type { ContentDatabase } from '../index';
import { createNodeContentDatabase, defaultAssetDir, readAssetFrom } from '../node-content-database';

/**
 * Runs the title and phrase queries against a content database opened in Node and checks their
 * answers on sample rows. The groups before the last one share the database opened here and only
 * read from it, so their tests do not depend on each other's order. The failure group damages a
 * second database of its own. Two kinds of answer recur: some methods carry the error that
 * occurred in their result, others replace it with an error whose message is "Unknown".
 */
let db: ContentDatabase;
beforeAll(async () => {
  ({ db } = await createNodeContentDatabase());
});

/**
 * The text map can stay empty because the next and previous queries read nothing but `title.id`.
 */
const titleWithId = (id: number) => new TitleEntity(id, new Map());
/**
 * A failed result has no list and gives undefined here, so it cannot pass for an empty answer.
 */
const ids = (r: { list?: readonly { id: number }[] | undefined }) => r.list?.map((t) => t.id);
/**
 * `toEqual` compares errors by their message, not by identity, so a fresh Error serves as the
 * expected value.
 */
const unknown = { isSuccess: false, error: new Error('Unknown') };

describe('titles in reading order', () => {
  it('answers the titles of a list by OrderNo, dropping ids without a row', async () => {
    // titles 20 and 21 trade places in the reading order of the sample
    const r = await db.getTitlesByIds([54, 4, 20, 999, 21]);
    // Five ids are asked for and 999 has no row, so the count is that of the rows found, 4.
    expect(r).toMatchObject({ isSuccess: true, totalCount: 4 });
    expect(ids(r)).toEqual([4, 21, 20, 54]);
    // An empty id list is answered before any SQL is built, since there would be no placeholders
    // to put into `IN (...)`.
    expect(await db.getTitlesByIds([])).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });

  // The query first keeps the ids greater than the given one, then takes the smallest OrderNo.
  // From 19 the candidates start at 20, and 21 is read before 20, so 21 wins; from 20, title 21 is
  // the nearest id left.
  it.each<[number, number]>([
    [1, 2],
    [19, 21], // the smallest OrderNo among the greater ids
    [20, 21],
    [21, 22],
    [53, 54],
  ])('steps from title %i to the next title %i', async (from, to) => {
    const r = await db.getNextTitle(titleWithId(from));
    expect(r.isSuccess).toBe(true);
    expect(r.data?.id).toBe(to);
  });

  it('answers "Unknown" without data after the last title', async () => {
    // The query itself succeeds without a row here; `getNextTitle` then turns the missing data
    // into a failure.
    expect(await db.getNextTitle(titleWithId(54))).toEqual(unknown);
  });

  // Going back is plain id arithmetic, not reading order: 22 gives 21 although 20 follows 21 in
  // OrderNo. Ids of 1 or less are clamped to 1, which is why both 1 and 0 answer title 1.
  it.each<[number, number]>([
    [5, 4],
    [2, 1],
    [1, 1],
    [0, 1],
    [22, 21],
  ])('steps from title %i back to title %i', async (from, to) => {
    expect((await db.getPreviousTitle(titleWithId(from))).data?.id).toBe(to);
  });

  it('answers "Unknown" for a previous title when the id one below has no row', async () => {
    // 100 leads to id 99, which has no row; the error thrown for it inside the query surfaces as
    // "Unknown".
    expect(await db.getPreviousTitle(titleWithId(100))).toEqual(unknown);
  });

  it('reads one title by id, and "Unknown" for an id without a row', async () => {
    expect((await db.getTitle(8)).data?.titleIn(Language.fa)).toBe('دعای سفر دوم');
    expect(await db.getTitle(999)).toEqual(unknown);
  });
});

describe('searchTitles and findTitle', () => {
  // The search works in two steps: a LIKE on stem or id narrows the rows, then a filter keeps a
  // title whose id equals the number or whose normalized text contains the query. A query made of
  // digits leaves no stem text, so it is matched against the id alone.
  it.each<[string, string, number[]]>([
    ['Latin digits', '12', [12]],
    ['Persian digits', '۱۲', [12]],
    ['Arabic-Indic digits', '١٢', [12]],
    ['a number with spaces around it', ' 7 ', [7]],
    ['a Persian word', 'بامداد', [1, 2, 3]],
    ['Arabic kaf and yeh for Persian letters', 'شكيبايي', [16, 17, 18]],
    ['a diacritic and a zero-width non-joiner', 'سَفر\u200c', [7, 8, 9]],
    ['two words', 'سفر دوم', [8]],
    ['a LIKE wildcard, which matches itself', '%', []],
    ['an underscore', '_', []],
    ['the escape character', '\\', []],
    ['a number no title has', '540', []],
    ['a text no title has', 'ژرفا', []],
  ])('finds by %s', async (_name, query, expected) => {
    const r = await db.searchTitles(Language.fa, query);
    expect(r.isSuccess).toBe(true);
    expect(ids(r)).toEqual(expected);
  });

  it('does not take a number that only contains the query, nor hexadecimal', async () => {
    // The LIKE step also lets ids such as 10 and 21 through; the exact comparison with the parsed
    // number removes them.
    expect(ids(await db.searchTitles(Language.fa, '1'))).toEqual([1]);
    // Read as hexadecimal, 0x1A would be 26, which lies in the range of the title ids.
    expect(ids(await db.searchTitles(Language.fa, '0x1A'))).toEqual([]);
  });

  it('compares the title text in the given language', async () => {
    // the Arabic title of 4 to 6 is "دعاء المساء ..."; the Persian stems still have to match
    expect(ids(await db.searchTitles(Language.ar, 'دعای شامگاه'))).toEqual([]);
    // The stem does not depend on the language, so both calls get the same candidate rows; the
    // filter on `titleIn(language)` makes the difference.
    expect(ids(await db.searchTitles(Language.fa, 'دعای شامگاه'))).toEqual([4, 5, 6]);
  });

  it('answers every title without a query, and the recorded titles of a recitation set', async () => {
    expect((await db.searchTitles()).totalCount).toBe(54);
    expect((await db.searchTitles(Language.fa, '')).totalCount).toBe(54);
    expect(ids(await db.searchTitles(undefined, undefined, 2))).toEqual([1, 2, 3, 4]);
    expect(ids(await db.searchTitles(undefined, undefined, 3))).toEqual([1, 5]);
    // A recitation set without recordings is an empty success, not a failure.
    expect(ids(await db.searchTitles(undefined, undefined, 99))).toEqual([]);
  });

  it('finds one title by text or by a number in Persian digits, else "Unknown"', async () => {
    expect((await db.findTitle('دعای سفر دوم')).data?.id).toBe(8);
    expect((await db.findTitle('۵۴')).data?.id).toBe(54);
    expect(await db.findTitle('ژرفا')).toEqual(unknown);
  });
});

describe('phrases', () => {
  it('answers the phrases of a title in OrderNo order, and none for a title without any', async () => {
    const r = await db.getPhrases(2);
    expect(r).toMatchObject({ isSuccess: true, totalCount: 6 });
    // Title 1 holds phrases 1 to 5, so title 2 starts at 6 and title 3 at 12.
    expect(r.list?.map((p) => [p.id, p.titleId])).toEqual([6, 7, 8, 9, 10, 11].map((id) => [id, 2]));
    expect(r.list?.[0]?.text).not.toBe('');
    expect(await db.getPhrases(999)).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });

  it('answers one phrase and the first phrase of a title, "Unknown" when there is none', async () => {
    expect((await db.getPhrase(8)).data?.titleId).toBe(2);
    expect((await db.getFirstPhrase(3)).data?.id).toBe(12);
    expect(await db.getPhrase(99999)).toEqual(unknown);
    expect(await db.getFirstPhrase(999)).toEqual(unknown);
  });

  // Positions count from 0: phrase 8 in 6 to 11 is at 2. A phrase outside the title is a success
  // with -1, while the first phrase and an unknown phrase are expected as failures.
  it.each<[string, number, number | undefined, { isSuccess: boolean; data?: number }]>([
    ['the first phrase of its title', 6, 2, { isSuccess: false }],
    ['the third phrase', 8, 2, { isSuccess: true, data: 2 }],
    ['a phrase of another title', 1, 2, { isSuccess: true, data: -1 }],
    ['a phrase that does not exist', 99999, 2, { isSuccess: false }],
    ['no title id', 8, undefined, { isSuccess: true, data: -1 }],
  ])('findPhraseIndex of %s', async (_name, phraseId, titleId, expected) => {
    const r = await db.findPhraseIndex(phraseId, titleId);
    expect(r).toMatchObject(expected);
    // The match above has already fixed `isSuccess`, so this condition cannot hide a missing
    // failure.
    if (!r.isSuccess) expect(r.error?.message).toBe('Unknown');
  });

  it('getPhraseIndex answers the position, or -1 for a phrase outside the title', async () => {
    expect(await db.getPhraseIndex(2, 10)).toBe(4);
    expect(await db.getPhraseIndex(2, 1)).toBe(-1);
  });
});

describe('failures', () => {
  let broken: ContentDatabase;
  beforeAll(async () => {
    ({ db: broken } = await createNodeContentDatabase());
    const c = await broken.contentDb();
    // Each damage leads to a different error: cut-off JSON to JsonFormatError, text in a number
    // column to RecordFault, and a missing table to DatabaseFailure.
    await c.execute(`UPDATE Title SET Title = '{"fa":' WHERE Id = 7`);
    await c.execute(`UPDATE Title SET OrderNo = 'first' WHERE Id = 9`);
    await c.execute('DROP TABLE Phrase');
  });

  it('carries a database failure in the recoverable-only form: no list, total 0', async () => {
    const r = await broken.getPhrases(1);
    expect(r.isSuccess).toBe(false);
    expect(r.list).toBeUndefined();
    expect(r.totalCount).toBe(0);
    expect(r.error).toBeInstanceOf(DatabaseFailure);
    // `getPhraseIndex` returns a bare number, so undefined marks a failure and stays distinct from
    // -1.
    expect(await broken.getPhraseIndex(1, 1)).toBeUndefined();
  });

  it('carries malformed JSON, and lets a row that cannot be read reach the caller', async () => {
    expect((await broken.getTitlesByIds([7])).error).toBeInstanceOf(JsonFormatError);
    // SQLite sorts text after numbers, so the damaged OrderNo of title 9 does not move it ahead of
    // title 7.
    expect((await broken.getNextTitle(titleWithId(6))).error).toBeInstanceOf(JsonFormatError);
    await expect(broken.getTitlesByIds([9])).rejects.toBeInstanceOf(RecordFault);
    // The word matches titles 7 to 9, and the malformed row 7 ends the conversion before row 9 is
    // reached.
    expect((await broken.searchTitles(Language.fa, 'سفر')).error).toBeInstanceOf(JsonFormatError);
    await expect(broken.searchTitles(Language.fa, '9')).rejects.toBeInstanceOf(RecordFault);
  });

  it('answers "Unknown" in the catch-all form for any failure', async () => {
    expect(await broken.getTitle(7)).toEqual(unknown);
    // The title before 10 is 9, whose RecordFault is swallowed here although `getTitlesByIds` lets
    // it through.
    expect(await broken.getPreviousTitle(titleWithId(10))).toEqual(unknown);
    expect(await broken.getPhrase(1)).toEqual(unknown);
    expect(await broken.getFirstPhrase(1)).toEqual(unknown);
    expect(await broken.findPhraseIndex(8, 2)).toEqual(unknown);
    expect(await broken.findTitle('سفر نخست')).toEqual(unknown);
  });

  it('lets a failure to open the content database reach the caller', async () => {
    const read = readAssetFrom(defaultAssetDir);
    const { db: closed } = await createNodeContentDatabase({
      fetchAsset: (name, progress) => (name === 'karvel9.db' ? Promise.reject(new Error('offline')) : read(name, progress)),
    });
    // `getTitle` awaits `contentDb()` before it enters its catch-all, so a failure to open is not
    // turned into "Unknown".
    await expect(closed.getTitle(1)).rejects.toBeInstanceOf(DatabaseFailure);
    await expect(closed.getPhrases(1)).rejects.toBeInstanceOf(DatabaseFailure);
  });
});
