// The offline search of the book text, the translations and the commentaries: one
// page of 20 hits and the total as one facet, the answer the book service would give
// for the same page, marked offline.
//
// Matching, the same rules on both sides:
//   book text      the query's normal form (digits dropped, word breaks kept, ends
//                  trimmed) inside Title.Stem or Phrase.Stem, which hold that same form;
//   translations,  the query's normal form (digits and spaces dropped) inside the same
//   commentaries   form of the text; a query without one (Latin letters, digits) is
//                  looked for as typed, ends trimmed, ASCII case ignored as LIKE does.
// A query with nothing left to look for searches nothing: an empty page, never every row.
// Typed "%" and "_" are plain characters. The trigram indexes built by the generator
// answer the same rows as the LIKE scans below (which serve queries shorter than a
// trigram and files without the indexes).
import { logger } from '../../../core/log/logger';
import { dataSuccess, type DataResult } from '../../../core/records/result';
import type { Language } from '../../../core/enums';
import { SearchDataType, type SearchQuery } from '../../../core/search/search-query';
import { containsLikePattern, LIKE_ESCAPE_CHAR, SearchTextNormalizer, searchableQuery } from '../../../core/text';
import { foldAscii, textSearchForm, typedSearchForm } from './search-forms';
import { integerValue, requiredInt, type Row } from '../../records/row-values';
import { LocalMatchedPhrase, LocalSearchResultItem, type SearchResponse, type SearchResultItem } from '../../search/search-records';
import { AsyncLock } from '../async-lock';
import { ContentDatabase } from '../content-database';
import type { DbConnection } from '../db-connection';

export const LOCAL_SEARCH_PAGE_SIZE = 20;

/** Facet ids of the offline answer: 1 book text, 2 translation, 3 commentary. */
export const LOCAL_FACET_ID = { book: 1, translation: 2, commentary: 3 } as const;

const ESCAPE = `ESCAPE '${LIKE_ESCAPE_CHAR}'`;
/** A trigram index finds substrings of at least three characters. */
const TRIGRAM = 3;

declare module '../content-database' {
  interface ContentDatabase {
    /**
     * One page (from 1) of the offline search of `query` in the kind of text that
     * `request.dataType` names. Always a success: a failure is logged and answered as
     * the empty answer (no facets, no hits, not offline), which the caller shows as a
     * failed search. Titles are not searched here: that kind answers the empty answer.
     */
    search(language: Language, page: number, query: string, request: SearchQuery): Promise<DataResult<SearchResponse>>;
  }
}

export type LocalSearchKind = 'book' | 'translation' | 'commentary';

/** The forms of one query that the statements compare. */
export interface LocalSearchTerms {
  /** Book text: normal form with word breaks, ends trimmed. */
  readonly bookForm: string;
  /** Translations and commentaries: normal form without spaces. */
  readonly textForm: string;
  /** As typed, ends trimmed; looked for only when `textForm` is empty. */
  readonly typed: string;
}

export function searchTermsOf(typed: string): LocalSearchTerms {
  const query = searchableQuery(typed);
  return {
    bookForm: SearchTextNormalizer.normalize(query, { dropDigits: true, dropSpaces: false }).trim(),
    textForm: textSearchForm(query),
    typed: query.trim(),
  };
}

/** A quoted FTS5 phrase: the text matched as one substring, nothing in it read as syntax. */
function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

export interface LocalSearchPage {
  readonly count: number;
  readonly hits: readonly SearchResultItem[];
}

export interface LocalSearchOptions {
  /** Use the trigram indexes where the file has them (the default); false scans with LIKE. */
  readonly useIndexes?: boolean;
  /** Which statements run (both by default); the benchmark times them apart. */
  readonly parts?: { readonly count: boolean; readonly hits: boolean };
}

type Parts = NonNullable<LocalSearchOptions['parts']>;
const BOTH: Parts = { count: true, hits: true };

const EMPTY_PAGE: LocalSearchPage = { count: 0, hits: [] };

// ---- Which indexes the file has, and the queue of texts written since it was built ----

interface IndexState {
  readonly lock: AsyncLock;
  present?: Promise<boolean> | undefined;
}
const indexStates = new WeakMap<ContentDatabase, IndexState>();

function indexState(db: ContentDatabase): IndexState {
  let state = indexStates.get(db);
  if (!state) {
    state = { lock: new AsyncLock() };
    indexStates.set(db, state);
  }
  return state;
}

async function hasIndexes(db: ContentDatabase, content: DbConnection): Promise<boolean> {
  const state = indexState(db);
  state.present ??= content
    .first(
      "SELECT count(*) AS n FROM sqlite_master WHERE name IN ('PhraseStemIndex', 'SearchPending', " +
        "'TranslationSearchKey', 'TranslationStem', 'TranslationStemIndex', 'TranslationTypedIndex', " +
        "'CommentarySearchKey', 'CommentaryStem', 'CommentaryStemIndex', 'CommentaryTypedIndex')",
    )
    .then((row) => row !== undefined && requiredInt(row, 'n') === 10);
  // a failed look is asked again next time
  state.present.catch(() => (state.present = undefined));
  return state.present;
}

/**
 * Runs a write of Translation or Commentary rows between index passes: a pass reads
 * queued rows and writes their forms in two steps, and a write in between would
 * leave the forms of the old texts behind.
 */
export function betweenIndexPasses<T>(db: ContentDatabase, write: () => Promise<T>): Promise<T> {
  return indexState(db).lock.run(write);
}

const PENDING_BATCH = 500;

// Constant statements per table; only values are bound.
const SYNC_SQL = {
  translation: syncStatements('Translation', 1),
  commentary: syncStatements('Commentary', 2),
};

function syncStatements(table: string, kind: number) {
  return {
    next:
      `SELECT p.RowId AS RowId, t.rowid AS Live, t.PhraseId AS PhraseId, t.Text AS Text FROM SearchPending p LEFT JOIN ${table} t ON t.rowid = p.RowId ` +
      `WHERE p.Kind = ${kind} ORDER BY p.RowId LIMIT ${PENDING_BATCH}`,
    clear: [
      `DELETE FROM ${table}SearchKey WHERE RowId = ?`,
      `DELETE FROM ${table}Stem WHERE RowId = ?`,
      `DELETE FROM ${table}StemIndex WHERE rowid = ?`,
      `DELETE FROM ${table}TypedIndex WHERE rowid = ?`,
      `DELETE FROM SearchPending WHERE Kind = ${kind} AND RowId = ?`,
    ],
    addKey: `INSERT INTO ${table}SearchKey (RowId, PhraseId) VALUES (?, ?)`,
    addStem: `INSERT INTO ${table}Stem (RowId, Stem) VALUES (?, ?)`,
    addStemIndex: `INSERT INTO ${table}StemIndex (rowid, Stem) VALUES (?, ?)`,
    addTypedIndex: `INSERT INTO ${table}TypedIndex (rowid, Typed) VALUES (?, ?)`,
  };
}

/** Indexes the texts written since the last search (downloaded translations), a batch at a time. */
async function indexPendingTexts(db: ContentDatabase, content: DbConnection, kind: 'translation' | 'commentary'): Promise<void> {
  const sql = SYNC_SQL[kind];
  await indexState(db).lock.run(async () => {
    for (;;) {
      const rows = await content.select(sql.next);
      if (rows.length === 0) return;
      const statements = rows.flatMap((row) => {
        const id = requiredInt(row, 'RowId');
        const clear = sql.clear.map((statement) => ({ sql: statement, params: [id] }));
        // a queued row that is gone by now only leaves the indexes
        if (row['Live'] === null || row['Live'] === undefined) return clear;
        const text = row['Text'];
        const plain = text === null || text === undefined ? '' : String(text);
        const stem = textSearchForm(plain);
        const phraseId = row['PhraseId'] === null || row['PhraseId'] === undefined ? null : integerValue(row['PhraseId'], 'PhraseId');
        return [
          ...clear,
          { sql: sql.addKey, params: [id, phraseId] },
          { sql: sql.addStem, params: [id, stem] },
          { sql: sql.addStemIndex, params: [id, stem] },
          { sql: sql.addTypedIndex, params: [id, typedSearchForm(plain)] },
        ];
      });
      await content.batch(statements, { transaction: true });
    }
  });
}

// ---- Book text ----

// Phrases that match, and per title the first of them. The title of each match comes
// from the (small) index on Phrase (TitleId, OrderNo), not from the phrase rows.
const BOOK_INDEXED_HITS = 'hits AS MATERIALIZED (SELECT rowid AS Id FROM PhraseStemIndex WHERE PhraseStemIndex MATCH ?)';
const BOOK_SCAN_HITS = `hits AS MATERIALIZED (SELECT Id FROM Phrase WHERE Stem LIKE ? ${ESCAPE})`;
const BOOK_MATCHED =
  'matched AS MATERIALIZED (SELECT p.TitleId AS TitleId, MIN(p.Id) AS PhraseId FROM Phrase p INDEXED BY Phrase_TitleId ' +
  'WHERE p.Id IN (SELECT Id FROM hits) GROUP BY p.TitleId)';
// a title found by its own name shows its first phrase
const BOOK_SELECT =
  'SELECT COALESCE(matched.PhraseId, (SELECT MIN(f.Id) FROM Phrase f WHERE f.TitleId = Title.Id)) AS PhraseId, ' +
  'Title.Id AS Id, Title.Title AS Title, Title.Stem AS Stem, Resource.Title AS BookName ' +
  'FROM Title LEFT JOIN matched ON matched.TitleId = Title.Id LEFT JOIN Resource ON Title.ResourceId = Resource.Id ';
const BOOK_COUNT = 'SELECT count(*) AS Count FROM Title LEFT JOIN matched ON matched.TitleId = Title.Id ';
const BOOK_WHERE = `WHERE Title.Stem LIKE ? ${ESCAPE} OR matched.TitleId IS NOT NULL`;
const BOOK_PAGE = ' ORDER BY Title.OrderNo, Title.Id LIMIT ? OFFSET ?';
const BOOK_SQL = {
  indexed: {
    main: `WITH ${BOOK_INDEXED_HITS}, ${BOOK_MATCHED} ${BOOK_SELECT}${BOOK_WHERE}${BOOK_PAGE}`,
    count: `WITH ${BOOK_INDEXED_HITS}, ${BOOK_MATCHED} ${BOOK_COUNT}${BOOK_WHERE}`,
  },
  scan: {
    main: `WITH ${BOOK_SCAN_HITS}, ${BOOK_MATCHED} ${BOOK_SELECT}${BOOK_WHERE}${BOOK_PAGE}`,
    count: `WITH ${BOOK_SCAN_HITS}, ${BOOK_MATCHED} ${BOOK_COUNT}${BOOK_WHERE}`,
  },
  phrases: 'SELECT Id AS id, TitleId, Stem AS text, Stem FROM Phrase WHERE Id IN (SELECT value FROM json_each(?))',
};

async function searchBook(
  content: DbConnection,
  terms: LocalSearchTerms,
  language: Language,
  offset: number,
  indexed: boolean,
  parts: Parts,
): Promise<LocalSearchPage> {
  const form = terms.bookForm;
  if (form === '') return EMPTY_PAGE;
  const useIndex = indexed && [...form].length >= TRIGRAM;
  const sql = useIndex ? BOOK_SQL.indexed : BOOK_SQL.scan;
  const phraseArg = useIndex ? ftsPhrase(form) : containsLikePattern(form);
  const titleArg = containsLikePattern(form);
  const countRow = parts.count ? await content.first(sql.count, [phraseArg, titleArg]) : undefined;
  const rows = parts.hits ? await content.select(sql.main, [phraseArg, titleArg, LOCAL_SEARCH_PAGE_SIZE, offset]) : [];
  const hits = rows.map((row) => LocalSearchResultItem.fromRow(row, language));
  const phraseIds = rows.map((row) => row['PhraseId']).filter((id) => id !== null && id !== undefined);
  const phraseRows = phraseIds.length ? await content.select(BOOK_SQL.phrases, [JSON.stringify(phraseIds.map((id) => integerValue(id, 'PhraseId')))]) : [];
  const byId = new Map(phraseRows.map((r) => [String(r['id']), r]));
  // the snippet is cut from the stored normal form, so it is marked with the query's
  return {
    count: countOf(countRow),
    hits: hits.map((hit) => {
      const row = hit.phraseId === undefined ? undefined : byId.get(hit.phraseId);
      return { ...hit, phrases: row ? [LocalMatchedPhrase.fromRow(row, form)] : [] };
    }),
  };
}

// ---- Translations and commentaries ----

function textStatements(table: 'Translation' | 'Commentary') {
  // translations need their phrase; a commentary is found even without one
  const phraseJoin = table === 'Translation' ? 'JOIN' : 'LEFT JOIN';
  // the matching rows drive the join (CROSS JOIN keeps that order)
  const select =
    'SELECT t.PhraseId AS PhraseId, Title.Id AS Id, Title.Title AS Title, Resource.Title AS BookName, t.ResourceId AS ResourceId, t.Text AS text ' +
    `FROM (%m) m CROSS JOIN ${table} t ON t.rowid = m.rid ${phraseJoin} Phrase ON t.PhraseId = Phrase.Id ` +
    'LEFT JOIN Title ON Title.Id = Phrase.TitleId LEFT JOIN Resource ON t.ResourceId = Resource.Id ORDER BY m.rid LIMIT ? OFFSET ?';
  // counted from the small key table, so a count does not read the texts
  const phraseKnown = table === 'Translation' ? ' WHERE k.PhraseId IN (SELECT Id FROM Phrase)' : '';
  const count = `SELECT count(DISTINCT k.PhraseId) AS Count FROM (%m) m CROSS JOIN ${table}SearchKey k ON k.RowId = m.rid${phraseKnown}`;
  const pick = (matches: string) => ({ main: select.replace('%m', matches), count: count.replace('%m', matches) });
  return {
    stemIndex: pick(`SELECT rowid AS rid FROM ${table}StemIndex WHERE ${table}StemIndex MATCH ?`),
    stemScan: pick(`SELECT RowId AS rid FROM ${table}Stem WHERE Stem LIKE ? ${ESCAPE}`),
    typedIndex: pick(`SELECT rowid AS rid FROM ${table}TypedIndex WHERE ${table}TypedIndex MATCH ?`),
    typedScan: pick(`SELECT rowid AS rid FROM ${table} WHERE Text LIKE ? ${ESCAPE}`),
    // a file without the stored forms: the text as stored against both forms of the query
    plain: {
      main: select.replace('%m', `SELECT rowid AS rid FROM ${table} WHERE Text LIKE ? ${ESCAPE} OR Text LIKE ? ${ESCAPE}`),
      count:
        `SELECT count(DISTINCT t.PhraseId) AS Count FROM ${table} t ${phraseJoin} Phrase ON t.PhraseId = Phrase.Id ` +
        `WHERE t.Text LIKE ? ${ESCAPE} OR t.Text LIKE ? ${ESCAPE}`,
    },
  };
}

const TEXT_SQL = { translation: textStatements('Translation'), commentary: textStatements('Commentary') };

async function searchTexts(
  content: DbConnection,
  kind: 'translation' | 'commentary',
  terms: LocalSearchTerms,
  language: Language,
  offset: number,
  mode: 'indexed' | 'scan' | 'plain',
  parts: Parts,
): Promise<LocalSearchPage> {
  const sql = TEXT_SQL[kind];
  let statements: { main: string; count: string };
  let args: string[];
  // a typed text that has a normal form is always inside the text's normal form, so
  // the typed text is only looked for when the query has none
  if (mode === 'plain') {
    if (terms.textForm === '' && terms.typed === '') return EMPTY_PAGE;
    statements = sql.plain;
    const forms = [terms.typed, terms.textForm].filter((f) => f !== '');
    args = [containsLikePattern(forms[0]!), containsLikePattern(forms[forms.length - 1]!)];
  } else if (terms.textForm !== '') {
    const useIndex = mode === 'indexed' && [...terms.textForm].length >= TRIGRAM;
    statements = useIndex ? sql.stemIndex : sql.stemScan;
    args = [useIndex ? ftsPhrase(terms.textForm) : containsLikePattern(terms.textForm)];
  } else if (terms.typed !== '') {
    const useIndex = mode === 'indexed' && [...terms.typed].length >= TRIGRAM;
    statements = useIndex ? sql.typedIndex : sql.typedScan;
    // the typed index holds the ASCII-folded text, which is how LIKE compares
    args = [useIndex ? ftsPhrase(foldAscii(terms.typed)) : containsLikePattern(terms.typed)];
  } else {
    return EMPTY_PAGE;
  }
  const countRow = parts.count ? await content.first(statements.count, args) : undefined;
  const rows = parts.hits ? await content.select(statements.main, [...args, LOCAL_SEARCH_PAGE_SIZE, offset]) : [];
  return {
    count: countOf(countRow),
    hits: rows.map((row) => {
      const hit = LocalSearchResultItem.fromRow(row, language);
      const text = row['text'] === null || row['text'] === undefined ? '' : String(row['text']);
      // marked where it matched: the text's own spelling of the normal form, else the typed text
      const mark = (terms.textForm !== '' ? occurrenceOf(stripTags(text), terms.textForm) : undefined) ?? terms.typed;
      // the hit's own row is the text of its phrase in its resource
      return { ...hit, phrases: [LocalMatchedPhrase.fromRow({ id: row['PhraseId'], text } satisfies Row, mark)] };
    }),
  };
}

function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/**
 * The first stretch of `text` whose normal form (digits and spaces dropped) is
 * `form`, as the text spells it; undefined when there is none. The normal form maps
 * character by character here, so each character is normalised alone.
 */
export function occurrenceOf(text: string, form: string): string | undefined {
  if (form === '') return undefined;
  const chars = [...text];
  let normal = '';
  const starts: number[] = [];
  const owner: number[] = [];
  let offset = 0;
  for (const [i, ch] of chars.entries()) {
    starts.push(offset);
    offset += ch.length;
    const n = textSearchForm(ch);
    normal += n;
    for (let k = 0; k < n.length; k++) owner.push(i);
  }
  const at = normal.indexOf(form);
  if (at < 0) return undefined;
  const first = owner[at]!;
  let last = owner[at + form.length - 1]!;
  // the vowel marks written on the last letter belong to it
  while (last + 1 < chars.length && /^\p{M}$/u.test(chars[last + 1]!)) last++;
  return text.slice(starts[first], starts[last]! + chars[last]!.length);
}

function countOf(row: Row | undefined): number {
  const value = row?.['Count'];
  return value === null || value === undefined ? 0 : integerValue(value, 'Count');
}

/**
 * One page of one kind, failures thrown. `search` below is the app's entry; this is
 * also how the indexed and the scanning statements are compared.
 */
export async function localSearchPage(
  db: ContentDatabase,
  kind: LocalSearchKind,
  query: string,
  page: number,
  language: Language,
  { useIndexes = true, parts = BOTH }: LocalSearchOptions = {},
): Promise<LocalSearchPage> {
  const content = await db.contentDb();
  const terms = searchTermsOf(query);
  const offset = (Math.max(1, Math.trunc(page)) - 1) * LOCAL_SEARCH_PAGE_SIZE;
  const indexed = await hasIndexes(db, content);
  if (kind === 'book') return searchBook(content, terms, language, offset, indexed && useIndexes, parts);
  if (!indexed) return searchTexts(content, kind, terms, language, offset, 'plain', parts);
  // the stored normal form must cover every text before either way reads it
  await indexPendingTexts(db, content, kind);
  return searchTexts(content, kind, terms, language, offset, useIndexes ? 'indexed' : 'scan', parts);
}

const KINDS: Partial<Record<SearchDataType, { kind: LocalSearchKind; facet: number }>> = {
  [SearchDataType.karvel]: { kind: 'book', facet: LOCAL_FACET_ID.book },
  [SearchDataType.translation]: { kind: 'translation', facet: LOCAL_FACET_ID.translation },
  [SearchDataType.explanation]: { kind: 'commentary', facet: LOCAL_FACET_ID.commentary },
};

ContentDatabase.prototype.search = async function (
  this: ContentDatabase,
  language: Language,
  page: number,
  query: string,
  request: SearchQuery,
) {
  const empty: SearchResponse = { isOffline: false };
  const branch = KINDS[request.dataType];
  if (!branch) return dataSuccess(empty);
  try {
    const found = await localSearchPage(this, branch.kind, query, page, language);
    return dataSuccess<SearchResponse>({ facets: [{ count: found.count, id: branch.facet }], results: found.hits, isOffline: true });
  } catch (e) {
    // the reader sees "no results"; the log says why
    logger.error(`search: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return dataSuccess(empty);
  }
};
