// Records of one search page, and the readers of the book service's search answer.
import {
  key,
  optionalInt,
  requireInt,
  requireList,
  requireObject,
  requireText,
  textOf,
  type JsonObject,
} from '../book-service/json-read';
import type { Language } from '../../core/enums';
import { integerValue, isPlainObject, parseJsonText, RecordFault, type Row } from '../records/row-values';

/** Where a record came from: the book service, or the content database (offline). */
export type SearchSource = 'remote' | 'local';

/** Hit count of one text type; `id` is the `SearchDataType` code. */
export interface TextTypeFacet {
  readonly count: number;
  readonly id: number;
  readonly title?: string | undefined;
}

export type SearchFacet = TextTypeFacet;

/** One phrase that matched inside a hit; `text` has every match wrapped in <em>…</em>. */
export interface SearchMatchedPhrase {
  readonly source: SearchSource;
  readonly id: number;
  readonly orderNum: number;
  readonly text?: string | undefined;
}

/** One hit card. The part of `id` before the first "-" is the id of the title that holds the hit. */
export interface SearchResultItem {
  readonly source: SearchSource;
  readonly id: string;
  readonly phraseId?: string | undefined;
  readonly bookName: string;
  readonly pageNumber: number;
  readonly volumeNumber: number;
  readonly title?: string | undefined;
  readonly titleArabic?: string | undefined;
  readonly typeOfContent?: string | undefined;
  readonly typeOfContentId: number;
  readonly typeOfText?: string | undefined;
  readonly typeOfTextId: number;
  readonly phrases: readonly SearchMatchedPhrase[];
  readonly contentNumber: number;
  readonly bookId: number;
}

/** One page of results; `isOffline` when it was answered by the content database. */
export interface SearchResponse {
  readonly facets?: readonly SearchFacet[] | undefined;
  readonly results?: readonly SearchResultItem[] | undefined;
  readonly isOffline: boolean;
}

export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

export const TextTypeFacet = {
  fromJson(json: unknown, path = 'facet'): TextTypeFacet {
    const obj = requireObject(json, path);
    return { count: requireInt(obj, 'count', path), id: requireInt(obj, 'id', path), title: textOf(obj.title) };
  },
  toJson(facet: TextTypeFacet): Record<string, unknown> {
    return { count: facet.count, id: facet.id, title: facet.title ?? null };
  },
};

export const RemoteMatchedPhrase = {
  fromJson(json: unknown, path = 'phrase'): SearchMatchedPhrase {
    const obj = requireObject(json, path);
    return {
      source: 'remote',
      id: optionalInt(obj, 'id', path),
      orderNum: optionalInt(obj, 'orderNum', path),
      text: textOf(obj.text),
    };
  },
  toJson(phrase: SearchMatchedPhrase): Record<string, unknown> {
    if (phrase.source !== 'remote') throw new UnsupportedOperationError('a local phrase cannot be written as JSON');
    return { id: phrase.id, orderNum: phrase.orderNum, text: phrase.text ?? null };
  },
};

function listAt(obj: JsonObject, name: string, path: string): readonly unknown[] {
  return requireList(obj[name], key(path, name));
}

export const RemoteSearchResultItem = {
  fromJson(json: unknown, path = 'item'): SearchResultItem {
    const obj = requireObject(json, path);
    const phrasesPath = key(path, 'phrase');
    return {
      source: 'remote',
      id: requireText(obj, 'id', path),
      bookName: requireText(obj, 'bookName', path),
      bookId: requireInt(obj, 'bookId', path),
      pageNumber: requireInt(obj, 'pageNumber', path),
      volumeNumber: requireInt(obj, 'volumeNumber', path),
      title: textOf(obj.title),
      titleArabic: textOf(obj.titleArabic),
      typeOfContent: textOf(obj.typeOfContent),
      typeOfContentId: requireInt(obj, 'typeOfContentId', path),
      typeOfText: textOf(obj.typeOfText),
      typeOfTextId: requireInt(obj, 'typeOfTextId', path),
      contentNumber: requireInt(obj, 'contentNumber', path),
      phrases: listAt(obj, 'phrase', path).map((p, i) => RemoteMatchedPhrase.fromJson(p, `${phrasesPath}[${i}]`)),
    };
  },
  toJson(item: SearchResultItem): Record<string, unknown> {
    if (item.source !== 'remote') throw new UnsupportedOperationError('a local hit cannot be written as JSON');
    return {
      id: item.id,
      bookName: item.bookName,
      bookId: item.bookId,
      pageNumber: item.pageNumber,
      volumeNumber: item.volumeNumber,
      title: item.title ?? null,
      titleArabic: item.titleArabic ?? null,
      typeOfContent: item.typeOfContent ?? null,
      typeOfContentId: item.typeOfContentId,
      typeOfText: item.typeOfText ?? null,
      typeOfTextId: item.typeOfTextId,
      contentNumber: item.contentNumber,
      phrase: item.phrases.map((p) => RemoteMatchedPhrase.toJson(p)),
    };
  },
};

export const RemoteSearchResponse = {
  /** Reads the decoded body of "/elastic/search"; a body of another shape throws a MalformedAnswerError. */
  fromJson(json: unknown): SearchResponse {
    const body = requireObject(json, '');
    const data = requireObject(body.data, '"data"');
    const facets = requireObject(data.facets, '"data"."facets"');
    const facetPath = '"data"."facets"."textType"';
    const items = '"data"."result"';
    return {
      facets: requireList(facets.textType, facetPath).map((f, i) => TextTypeFacet.fromJson(f, `${facetPath}[${i}]`)),
      results: requireList(data.result, items).map((r, i) => RemoteSearchResultItem.fromJson(r, `${items}[${i}]`)),
      isOffline: false,
    };
  },
};

// ---- Offline hits: the rows of the content database's search ----

/** How many characters of context a snippet keeps before the first match. */
const SNIPPET_LEAD = 50;

function rowText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function rowIntOrZero(row: Row, column: string): number {
  const value = row[column];
  return value === undefined || value === null ? 0 : integerValue(value, column);
}

/** JSON text of language code to text; anything else is a fault. */
function languageMap(value: unknown, column: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'string') throw new RecordFault(`${column} is not the JSON text of a map`);
  const parsed = parseJsonText(value, column);
  if (!isPlainObject(parsed)) throw new RecordFault(`${column} is not the JSON text of a map`);
  return parsed;
}

/** ASCII letters folded, as LIKE compares them. */
function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/**
 * `text` without tags, cut to start shortly before the first match of `query`, with
 * every match wrapped in <em>…</em>. Matching ignores ASCII case like the search
 * itself; the text keeps its own letters.
 */
export function markSnippet(text: string, query: string): string {
  const plain = stripTags(text);
  if (query === '') return plain;
  const needle = foldAscii(query);
  const first = foldAscii(plain).indexOf(needle);
  const cut = first > SNIPPET_LEAD ? plain.slice(first - SNIPPET_LEAD) : plain;
  const folded = foldAscii(cut);
  let out = '';
  let from = 0;
  for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + needle.length)) {
    out += `${cut.slice(from, at)}<em>${cut.slice(at, at + needle.length)}</em>`;
    from = at + needle.length;
  }
  return out + cut.slice(from);
}

export const LocalMatchedPhrase = {
  /** A phrase row of the offline search ("id", "orderNum", "text"), marked for `query`. */
  fromRow(row: Row, query: string): SearchMatchedPhrase {
    return {
      source: 'local',
      id: rowIntOrZero(row, 'id'),
      orderNum: rowIntOrZero(row, 'orderNum'),
      text: markSnippet(rowText(row['text']) ?? '', query),
    };
  },
};

export const LocalSearchResultItem = {
  /**
   * A hit row of the offline search. "Id" is required and "BookName" must be the
   * JSON text of a map; both faults are thrown. The phrases are set by the search.
   */
  fromRow(row: Row, language: Language, phrases: readonly SearchMatchedPhrase[] = []): SearchResultItem {
    const id = rowText(row['Id']);
    if (id === undefined) throw new RecordFault('Id is missing');
    const bookName = rowText(languageMap(row['BookName'], 'BookName')['fa']) ?? '';
    rowIntOrZero(row, 'BookId');
    rowIntOrZero(row, 'Count');
    const titles = row['Title'] === null || row['Title'] === undefined ? {} : languageMap(row['Title'], 'Title');
    const title = rowText(titles[language.code]) ?? rowText(titles['fa']) ?? '';
    return {
      source: 'local',
      id,
      phraseId: rowText(row['PhraseId']),
      bookName,
      pageNumber: rowIntOrZero(row, 'PageNumber'),
      volumeNumber: rowIntOrZero(row, 'VolumeNumber'),
      title,
      titleArabic: rowText(row['TitleArabic']),
      typeOfContent: rowText(row['TypeOfContent']),
      typeOfContentId: rowIntOrZero(row, 'TypeOfContentId'),
      typeOfText: rowText(row['TypeOfText']),
      typeOfTextId: rowIntOrZero(row, 'TypeOfTextId'),
      contentNumber: rowIntOrZero(row, 'ContentNumber'),
      bookId: rowIntOrZero(row, 'ResourceId'),
      phrases,
    };
  },
};
