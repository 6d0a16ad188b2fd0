// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Language } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import { SearchDataType, SearchQuery } from '../../../core/search/search-query';
import { SearchTextNormalizer } from '../../../core/text';
import { ResourceText } from '../../records/resource-text';
import type { SearchResponse } from '../../search/search-records';
import type { ContentDatabase } from '../index';
import { createNodeContentDatabase } from '../node-content-database';
import { localSearchPage, occurrenceOf, searchTermsOf, type LocalSearchKind } from './local-search-queries';
import { sample, type SampleText } from './sample-content.test-support';
import './translation-queries';

const { commentaries, phrases, resources, titles, translations } = sample;

type Text = SampleText;

/**
 * Shared by the tests that only read. Tests that store texts, change rows or break the connection
 * create a database of their own, since the counts expected here depend on the untouched sample.
 */
let db: ContentDatabase;
beforeAll(async () => {
  ({ db } = await createNodeContentDatabase());
});
// Some tests spy on the shared `db` or on the logger; without this the spies would stay in place
// for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The words in the request are a dummy. Expected hits are computed from the separate `query`
 * argument of `db.search`, so a search that used the request's words would fail.
 */
const request = (type: SearchDataType) => new SearchQuery('ignored', type);
const search = (type: SearchDataType, query: string, page = 1) => db.search(Language.en, page, query, request(type));

// ---- The matching rules written out over the sample content, independent of SQL ----
const keepSpaces = (t: string) => SearchTextNormalizer.normalize(t, { dropDigits: true, dropSpaces: false });
/**
 * Without spaces a match may run across word borders: the two words 'همس القلوب' are compared as
 * 'همسالقلوب'.
 */
const noSpaces = (t: string) => SearchTextNormalizer.normalize(t, { dropDigits: true, dropSpaces: true });
const installed = new Set(resources.filter((r) => r.preinstalled).map((r) => r.id));
/**
 * Expectations cover only texts of preinstalled resources, the ones a new database can find before
 * any download.
 */
const stored = { translation: translations.filter((t) => installed.has(t.resourceId)), commentary: commentaries.filter((t) => installed.has(t.resourceId)) };

/**
 * A title counts when its Persian name or any of its phrases contains the query's normal form.
 * Hits are expected by `orderNo`, with the id deciding ties. The early return is needed because
 * every string includes the empty one, so a query without a normal form would otherwise match all
 * titles.
 */
function expectedBookTitles(query: string): number[] {
  const form = keepSpaces(query).trim();
  if (form === '') return [];
  return [...titles]
    .filter((t) => keepSpaces(t.title.fa!).includes(form) || phrases.some((p) => p.titleId === t.id && keepSpaces(p.text).includes(form)))
    .sort((a, b) => a.orderNo - b.orderNo || a.id - b.id)
    .map((t) => t.id);
}

/**
 * Two ways to match: by normal form when the query has one, else by the typed words in lower case.
 * 'Hearts 12' has an empty form, so it is looked for as 'hearts 12'; a blank query matches
 * nothing. The result has one entry per text, so a phrase can occur in it several times.
 */
function expectedTexts(kind: 'translation' | 'commentary', query: string): Text[] {
  const form = noSpaces(query);
  const typed = query.trim().toLowerCase();
  return stored[kind].filter((t) => (form !== '' ? noSpaces(t.text).includes(form) : typed !== '' && t.text.toLowerCase().includes(typed)));
}

function hitsOf(answer: { data?: SearchResponse | undefined }) {
  return answer.data?.results ?? [];
}

describe('book text', () => {
  it('answers 20 titles on page 1 and the rest on page 2, with the count on both, diacritics or not', async () => {
    const expected = expectedBookTitles('قلوب');
    // The fixed number guards the test itself: 33 matches mean a full page of 20 and a second one
    // of 13.
    expect(expected.length).toBe(33);
    for (const query of ['قلوب', 'قُلُوب']) {
      const first = await search(SearchDataType.karvel, query, 1);
      const second = await search(SearchDataType.karvel, query, 2);
      expect(first.isSuccess).toBe(true);
      expect(first.data?.isOffline).toBe(true);
      // The facet counts all matching titles, not those on the page, and so is the same on both
      // pages.
      expect(first.data?.facets).toEqual([{ count: 33, id: 1 }]);
      expect(second.data?.facets).toEqual([{ count: 33, id: 1 }]);
      expect(hitsOf(first).map((h) => Number(h.id))).toEqual(expected.slice(0, 20));
      expect(hitsOf(second).map((h) => Number(h.id))).toEqual(expected.slice(20));
    }
  });

  it('shows a matching phrase of the title, cut from its normal form, marked', async () => {
    const [hit] = hitsOf(await search(SearchDataType.karvel, 'هَمْسَ الْقُلُوبِ'));
    const phrase = phrases.find((p) => p.id === Number(hit!.phraseId))!;
    expect(phrase.titleId).toBe(Number(hit!.id));
    expect(keepSpaces(phrase.text)).toContain('همس القلوب');
    expect(hit!.phrases).toHaveLength(1);
    // Book snippets show the normal form: the phrase was asked for with diacritics and comes back
    // marked without them.
    expect(hit!.phrases[0]!.text).toContain('<em>همس القلوب</em>');
    expect(hit!.title).toBe([...titles].find((t) => t.id === Number(hit!.id))!.title.en);
    // The title follows the asked language, English here, while the book's name is expected in
    // Persian all the same.
    expect(hit!.bookName).toBe('متن کتاب');
  });

  it('finds a title by its own name even where no phrase matches', async () => {
    const ids = hitsOf(await search(SearchDataType.karvel, 'دعای باران')).map((h) => Number(h.id));
    expect(ids).toEqual([10, 11, 12]);
  });

  it('answers a page past the end with the full count and no hits', async () => {
    const answer = await search(SearchDataType.karvel, 'قلوب', 3);
    // Page 3 would start after hit 40 of 33. The answer still has its count and `isOffline: true`,
    // unlike the empty answer given for a failure.
    expect(answer.data).toEqual({ facets: [{ count: 33, id: 1 }], results: [], isOffline: true });
  });
});

describe('translations and commentaries', () => {
  // The columns are the search type, the list of sample texts to compare with, the query, and the
  // facet's id. The second row differs from the first only by a diacritic and must find the same
  // texts.
  it.each<[SearchDataType, 'translation' | 'commentary', string, number]>([
    [SearchDataType.translation, 'translation', 'الله', 2],
    [SearchDataType.translation, 'translation', 'اللّه', 2],
    [SearchDataType.explanation, 'commentary', 'خدا', 3],
  ])('%s "%s": pages of 20 hits, the count of phrases', async (type, kind, query, facet) => {
    const expected = expectedTexts(kind, query);
    // More than 40 matches are needed for the check below that pages 1 and 2 are both full.
    expect(expected.length).toBeGreaterThan(40);
    // Hits and count use different units: there is one hit per phrase and resource, but the facet
    // counts a phrase once however many resources match it.
    const phraseCount = new Set(expected.map((t) => t.phraseId)).size;
    const key = (t: { phraseId: number; resourceId: number }) => `${t.phraseId}/${t.resourceId}`;
    const seen: string[] = [];
    // Has no upper bound; the first page without hits ends it. The facet is checked on that page
    // as well.
    for (let page = 1; ; page++) {
      const answer = await search(type, query, page);
      expect(answer.data?.facets).toEqual([{ count: phraseCount, id: facet }]);
      const hits = hitsOf(answer);
      if (page <= 2) expect(hits).toHaveLength(20);
      if (hits.length === 0) break;
      seen.push(...hits.map((h) => key({ phraseId: Number(h.phraseId), resourceId: h.bookId })));
    }
    // Sorting both sides leaves the order of hits untested but not their number: a text missing or
    // repeated across pages makes the lists differ.
    expect(seen.sort()).toEqual(expected.map(key).sort());
  });

  it('gives one hit per resource for a phrase that two resources match, counted once', async () => {
    const expected = expectedTexts('translation', 'ما');
    const phrasesMatched = new Set(expected.map((t) => t.phraseId)).size;
    // Guards the sample: only if some phrase matches in two resources can the next check tell a
    // count of phrases from a count of texts.
    expect(expected.length).toBeGreaterThan(phrasesMatched);
    expect((await search(SearchDataType.translation, 'ما')).data?.facets).toEqual([{ count: phrasesMatched, id: 2 }]);
  });

  it('marks the text where it matched, in its own spelling', async () => {
    const [hit] = hitsOf(await search(SearchDataType.translation, 'میشنوی'));
    // Unlike book text, a translation keeps its own spelling: the query lacks the zero-width
    // non-joiner, and the marked word still has it.
    expect(hit!.phrases[0]!.text).toContain('<em>می‌شنوی</em>');
    const [english] = hitsOf(await search(SearchDataType.translation, 'Hearts'));
    // The pattern is case-sensitive on purpose: 'Hearts' was typed, but the text's own lower-case
    // 'hearts' has to be shown.
    expect(english!.phrases[0]!.text).toMatch(/<em>hearts<\/em>/);
    const [note] = hitsOf(await search(SearchDataType.explanation, 'خدا'));
    expect(note!.phrases[0]!.text).not.toMatch(/<p>|<b>/);
  });

  it('reads the hit: the resource as book id, its Persian name, the title in the asked language', async () => {
    const [hit] = hitsOf(await db.search(Language.fa, 1, 'الله', request(SearchDataType.translation)));
    expect(hit!.bookId).toBe(1487);
    expect(hit!.bookName).toBe('شرح عربی کوتاه');
    expect(hit!.title).toBe([...titles].find((t) => t.id === Number(hit!.id))!.title.fa);
    expect(hit!.source).toBe('local');
  });
});

describe('queries that have nothing to look for', () => {
  // Percent and underscore are wildcards in an SQL LIKE pattern, where a bare '%' would match
  // every text. A count of 0 shows that they are taken as plain characters. Latin letters and
  // digits leave no normal form to compare with the book text.
  it.each<[string, SearchDataType, string]>([
    ['a Latin word against the Arabic book text', SearchDataType.karvel, 'hearts'],
    ['digits against the book text', SearchDataType.karvel, '123'],
    ['a typed percent sign', SearchDataType.karvel, '%'],
    ['a typed percent sign', SearchDataType.translation, '%'],
    ['a typed percent sign', SearchDataType.explanation, '%'],
    ['a typed underscore', SearchDataType.translation, '_'],
    ['percent signs around a word nobody wrote', SearchDataType.translation, '%zzq%'],
    ['spaces only', SearchDataType.translation, '   '],
    ['an empty query', SearchDataType.explanation, ''],
  ])('%s (%s) finds nothing and matches no row', async (_name, type, query) => {
    const answer = await search(type, query);
    expect(answer.isSuccess).toBe(true);
    expect(answer.data?.results).toEqual([]);
    // A search that finds nothing still reports a facet with count 0 and `isOffline: true`, which
    // sets it apart from the empty answer of the failure case.
    expect(answer.data?.facets?.[0]?.count).toBe(0);
    expect(answer.data?.isOffline).toBe(true);
  });

  it('looks for a Latin word as typed in the texts that hold Latin script, in any ASCII case', async () => {
    const expected = expectedTexts('translation', 'Hearts');
    expect(expected.length).toBeGreaterThan(0);
    expect((await search(SearchDataType.translation, 'Hearts')).data?.facets?.[0]?.count).toBe(new Set(expected.map((t) => t.phraseId)).size);
  });

  it('answers the title kind with the empty answer, without running anything', async () => {
    // The spy lets calls through and only records them; the check is that the connection is not
    // even asked for.
    const contentDb = vi.spyOn(db, 'contentDb');
    expect(await search(SearchDataType.title, 'قلوب')).toEqual({ isSuccess: true, data: { isOffline: false } });
    expect(contentDb).not.toHaveBeenCalled();
  });

  it('logs a failure and answers the empty answer', async () => {
    const { db: broken } = await createNodeContentDatabase();
    // Both read methods reject, so the search fails at whichever it uses first.
    const failing = { first: () => Promise.reject(new Error('disk I/O error')), select: () => Promise.reject(new Error('disk I/O error')) };
    vi.spyOn(broken, 'contentDb').mockResolvedValue(failing as never);
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The caller sees a success without results or facets; the error itself appears only in the
    // log.
    expect(await broken.search(Language.fa, 1, 'قلوب', request(SearchDataType.karvel))).toEqual({ isSuccess: true, data: { isOffline: false } });
    expect(error).toHaveBeenCalledWith(expect.stringContaining('disk I/O error'));
  });
});

describe('the trigram indexes answer exactly what the scans answer', () => {
  // Chosen for the places where index and scan could part: with and without diacritics, words of
  // one or two letters, which are too short for a trigram, Latin words in mixed case, and quotes
  // and percent signs, which have a meaning of their own in SQLite queries.
  const queries = ['قلوب', 'قُلُوب', 'هَمْسَ الْقُلُوبِ', 'الله', 'اللّه', 'ما', 'یا', 'را', 'دل‌ها', 'می‌شنوی', 'خدا', 'the', 'Our', 'light', 'hearts', 'نور', 'صباح', 'كذب', 'x', '%', '"', 'a"b', 'إلهي'];
  const kinds: LocalSearchKind[] = ['book', 'translation', 'commentary'];
  it.each(kinds)('%s', async (kind) => {
    for (const query of queries) {
      for (const page of [1, 2]) {
        const indexed = await localSearchPage(db, kind, query, page, Language.fa);
        const scanned = await localSearchPage(db, kind, query, page, Language.fa, { useIndexes: false });
        // Query and page are put into both objects only so that a failing comparison names its
        // case.
        expect({ query, page, count: indexed.count, hits: indexed.hits }).toEqual({ query, page, count: scanned.count, hits: scanned.hits });
      }
      const first = await localSearchPage(db, kind, query, 1, Language.fa);
      // Index and scan could agree on a wrong answer, so the count is also held against the rules
      // written out above: titles for the book, distinct phrases for the texts.
      if (kind === 'book') expect({ query, count: first.count }).toEqual({ query, count: expectedBookTitles(query).length });
      else expect({ query, count: first.count }).toEqual({ query, count: new Set(expectedTexts(kind, query).map((t) => t.phraseId)).size });
    }
  });
});

describe('downloaded translations', () => {
  it('are searched after they are stored, and their old texts are not', async () => {
    const { db: fresh } = await createNodeContentDatabase();
    const phraseIds = phrases.slice(0, 25).map((p) => p.id);
    const count = async (query: string) => (await fresh.search(Language.fa, 1, query, request(SearchDataType.translation))).data?.facets?.[0]?.count;
    // Makes sure the word does not occur beforehand, so that every later hit must come from the
    // download.
    expect(await count('زنهارنامه')).toBe(0);

    expect((await fresh.saveTranslations(20002, phraseIds.map((id) => new ResourceText(20002, id, `متن زنهارنامه ${id}`)))).isSuccess).toBe(true);
    expect(await count('زنهارنامه')).toBe(25);
    expect(await count('زَنهارنامه')).toBe(25);
    const page2 = await fresh.search(Language.fa, 2, 'زنهارنامه', request(SearchDataType.translation));
    // 25 matches leave five for the second page, all from the stored resource.
    expect(page2.data?.results?.map((h) => h.bookId)).toEqual(Array(5).fill(20002));

    // the same resource again: the download replaces every text of it
    await fresh.saveTranslations(20002, phraseIds.slice(0, 3).map((id) => new ResourceText(20002, id, `Safe-conduct ${id}`)));
    // The second download covers three of the 25 phrases, yet the old word is gone everywhere: the
    // 22 phrases it does not mention lose their earlier text too.
    expect(await count('زنهارنامه')).toBe(0);
    expect(await count('safe-conduct')).toBe(3);
    for (const kind of ['translation'] as const) {
      for (const query of ['زنهارنامه', 'Safe-conduct', 'الله']) {
        const indexed = await localSearchPage(fresh, kind, query, 1, Language.fa);
        const scanned = await localSearchPage(fresh, kind, query, 1, Language.fa, { useIndexes: false });
        expect(indexed).toEqual(scanned);
      }
    }
  });
});

describe('a download stored while a search indexes the texts before it', () => {
  it('leaves the forms of the new texts, not of the old ones', async () => {
    const { db: fresh, backend } = await createNodeContentDatabase();
    const phraseIds = phrases.slice(0, 25).map((p) => p.id);
    await fresh.saveTranslations(20002, phraseIds.map((id) => new ResourceText(20002, id, `متن زنهارنامه ${id}`)));
    // the search's write of the forms waits until the second download has been handed over
    const call = backend.call.bind(backend);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    backend.call = (async (name, args) => {
      const statements = (args as { statements?: { sql: string }[] }).statements ?? [];
      // Holds back only the first batch that writes translation forms. `held` both keeps later
      // batches from waiting and tells the test that the search has got this far. Every other call
      // passes straight through.
      if (name === 'batch' && !held && statements.some((s) => s.sql.startsWith('INSERT INTO TranslationStem'))) {
        held = true;
        await gate;
      }
      return call(name, args);
    }) as typeof backend.call;
    // Not awaited here: the search cannot finish until the gate opens, and the gate is opened
    // further down.
    const searching = localSearchPage(fresh, 'translation', 'زنهارنامه', 1, Language.fa);
    await vi.waitFor(() => expect(held).toBe(true));
    const saving = fresh.saveTranslations(20002, phraseIds.map((id) => new ResourceText(20002, id, `نامه پرستوک ${id}`)));
    // Waits in real time so that the second download can get as far as it will while the forms of
    // the old texts are still held back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await searching;
    expect((await saving).isSuccess).toBe(true);
    for (const [query, count] of [['پرستوک', 25], ['زنهارنامه', 0]] as const) {
      // Had the held forms of the first download outlived the second, the old word would still be
      // found through the index. The scan on the next line reads without the indexes and must give
      // the same counts.
      expect((await localSearchPage(fresh, 'translation', query, 1, Language.fa)).count).toBe(count);
      expect((await localSearchPage(fresh, 'translation', query, 1, Language.fa, { useIndexes: false })).count).toBe(count);
    }
  });
});

describe('the indexes follow every way a text row can change', () => {
  // Statements a later writer of these tables may use; the triggers of the shipped file must keep up.
  it.each<[string, string, (string | number)[], number]>([
    ['replace over an existing row', 'INSERT OR REPLACE INTO Translation (ResourceId, PhraseId, Text) VALUES (?, ?, ?)', [12810, 1, 'نوشتار تازهٔ پرستو'], 1],
    ['an insert that is ignored', 'INSERT OR IGNORE INTO Translation (ResourceId, PhraseId, Text) VALUES (?, ?, ?)', [12810, 1, 'نوشتار تازهٔ پرستو'], 0],
    ['an update of the text', 'UPDATE Translation SET Text = ? WHERE ResourceId = ? AND PhraseId = ?', ['نوشتار تازهٔ پرستو', 12810, 1], 1],
    ['a deleted row', 'DELETE FROM Translation WHERE ResourceId = ? AND PhraseId = ?', [12810, 1], 0],
  ])('%s', async (_name, sql, params, expectedNew) => {
    const { db: fresh } = await createNodeContentDatabase();
    const before = await localSearchPage(fresh, 'translation', 'الله', 1, Language.fa);
    const oldText = stored.translation.find((t) => t.resourceId === 12810 && t.phraseId === 1)!.text;
    // Runs the statement straight on the connection, past `saveTranslations`, so nothing in that
    // method can bring the indexes up to date.
    await (await fresh.contentDb()).execute(sql, params);
    // Compares the whole answer of index and scan, then returns the count they agree on.
    const both = async (query: string) => {
      const indexed = await localSearchPage(fresh, 'translation', query, 1, Language.fa);
      const scanned = await localSearchPage(fresh, 'translation', query, 1, Language.fa, { useIndexes: false });
      expect(indexed).toEqual(scanned);
      return indexed.count;
    };
    expect(await both('پرستو')).toBe(expectedNew);
    // the row's old text: found by the index exactly where the scan still finds it
    await both(oldText);
    // A query unrelated to the changed row must count as before, which shows that the other
    // entries of the index were left alone.
    expect(await both('الله')).toBe(before.count);
  });
});

describe('helpers', () => {
  it('keeps the forms of a query apart', () => {
    // The book form keeps one space between words, the text form none, and the typed form is only
    // trimmed: its diacritics and inner double space stay.
    expect(searchTermsOf('  هَمْسَ  الْقُلُوبِ ')).toEqual({ bookForm: 'همس القلوب', textForm: 'همسالقلوب', typed: 'هَمْسَ  الْقُلُوبِ' });
    // Latin letters and digits vanish from both normal forms, leaving the typed words as the only
    // thing to search for.
    expect(searchTermsOf('Hearts 12')).toEqual({ bookForm: '', textForm: '', typed: 'Hearts 12' });
  });

  // The form is found by its normal spelling, but the answer is the piece of the original text,
  // with its joiner or diacritics, or `undefined` when the text does not contain it.
  it.each([
    ['زمزمهٔ دل‌ها را', 'دلها', 'دل‌ها'],
    ['يَسْمَعُ هَمْسَ', 'همس', 'هَمْسَ'],
    ['no such', 'همس', undefined],
  ])('finds %s spelled as the text has it', (text, form, expected) => {
    expect(occurrenceOf(text, form)).toBe(expected);
  });
});
