// The records of the dictionary service's answer to "/searchInDictionary2".
// Texts are the text form of whatever the key holds; a missing text is absent and a
// missing list is empty; a value of the wrong kind (a list that is no list, a count
// that is no integer) makes the whole answer unreadable.
import { Language } from '../../core/enums';
import { isJsonObject, key, requireObject, textOf, type JsonObject } from '../book-service/json-read';
import { MalformedAnswerError } from '../book-service/service-error';

/**
 * Markup from the dictionary service. It is kept apart from plain text so that it
 * cannot reach the page unnoticed: a view must sanitise `source` before rendering it.
 */
export class UntrustedHtml {
  constructor(readonly source: string) {
    Object.freeze(this);
  }
}

export interface DictionaryFacets {
  readonly bookTitleList?: unknown;
  readonly madkhalList?: unknown;
  readonly rootList?: unknown;
  readonly languageList?: unknown;
  readonly typeList?: unknown;
}

export interface DictionaryDescription {
  readonly isMachineExtraction?: boolean | undefined;
  readonly wordId?: string | undefined;
  readonly title?: string | undefined;
  readonly discription?: UntrustedHtml | undefined;
}

export interface DictionaryDescriptionGroup {
  /** A link into the maker's digital library. */
  readonly zephLibLink?: string | undefined;
  readonly wordList: readonly DictionaryDescription[];
}

export interface DictionaryBook {
  readonly bookTitle?: string | undefined;
  readonly bookId?: number | undefined;
  readonly discriptionList: readonly DictionaryDescriptionGroup[];
}

export interface DictionaryEntryItem {
  readonly parent?: string | undefined;
  readonly bookList: readonly DictionaryBook[];
}

export interface DictionaryEntry {
  readonly typeOfEntry?: string | undefined;
  readonly entryItemsList: readonly DictionaryEntryItem[];
}

export interface DictionaryRootWord {
  readonly rootId?: string | undefined;
  readonly title?: string | undefined;
  readonly discription?: UntrustedHtml | undefined;
}

export interface DictionaryWord {
  readonly wordId?: string | undefined;
  readonly word?: string | undefined;
  readonly phoneticTitle?: unknown;
  readonly wordRankTitle?: unknown;
  readonly matchedQueries: readonly (string | undefined)[];
  readonly rootWordList: readonly DictionaryRootWord[];
  readonly entryList: readonly DictionaryEntry[];
}

/** One answer; a failed look-up holds only `error`. */
export interface DictionarySearchResult {
  /** Hits in the language that was not detected. */
  readonly countOtherLanguage?: number | undefined;
  /** Hits in the detected language. */
  readonly countChild?: number | undefined;
  readonly count?: number | undefined;
  /** Absent when the service named a language the app does not know. */
  readonly detectedLang?: Language | undefined;
  readonly facetList?: DictionaryFacets | undefined;
  readonly resultList?: readonly DictionaryWord[] | undefined;
  readonly error?: Error | undefined;
}

type Json = Record<string, unknown>;

const absent = (value: unknown) => value === undefined || value === null;

function maybeInt(obj: JsonObject, name: string, path: string): number | undefined {
  const value = obj[name];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new MalformedAnswerError(`${key(path, name)} must be an integer`);
  return value;
}

function maybeBool(obj: JsonObject, name: string, path: string): boolean | undefined {
  const value = obj[name];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw new MalformedAnswerError(`${key(path, name)} must be true or false`);
  return value;
}

function maybeHtml(value: unknown): UntrustedHtml | undefined {
  const text = textOf(value);
  return text === undefined ? undefined : new UntrustedHtml(text);
}

/** A list that may be missing; each element read by `read` with its own path. */
function listOf<T>(obj: JsonObject, name: string, path: string, read: (value: unknown, path: string) => T): T[] {
  const value = obj[name];
  const at = key(path, name);
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new MalformedAnswerError(`${at} must be a list`);
  return value.map((v, i) => read(v, `${at}[${i}]`));
}

const nullable = (value: unknown) => (value === undefined ? null : value);

export const DictionaryDescription = {
  fromJson(json: unknown, path = 'description'): DictionaryDescription {
    const o = requireObject(json, path);
    return {
      isMachineExtraction: maybeBool(o, 'isMachineExtraction', path),
      wordId: textOf(o['wordId']),
      title: textOf(o['title']),
      discription: maybeHtml(o['discription']),
    };
  },
  toJson(d: DictionaryDescription): Json {
    return {
      isMachineExtraction: nullable(d.isMachineExtraction),
      wordId: nullable(d.wordId),
      title: nullable(d.title),
      discription: nullable(d.discription?.source),
    };
  },
};

export const DictionaryDescriptionGroup = {
  fromJson(json: unknown, path = 'group'): DictionaryDescriptionGroup {
    const o = requireObject(json, path);
    return { zephLibLink: textOf(o['zephLibLink']), wordList: listOf(o, 'wordList', path, DictionaryDescription.fromJson) };
  },
  toJson(g: DictionaryDescriptionGroup): Json {
    return { zephLibLink: nullable(g.zephLibLink), wordList: g.wordList.map(DictionaryDescription.toJson) };
  },
};

export const DictionaryBook = {
  fromJson(json: unknown, path = 'book'): DictionaryBook {
    const o = requireObject(json, path);
    return {
      bookTitle: textOf(o['bookTitle']),
      bookId: maybeInt(o, 'bookId', path),
      discriptionList: listOf(o, 'discriptionList', path, DictionaryDescriptionGroup.fromJson),
    };
  },
  toJson(b: DictionaryBook): Json {
    return {
      bookTitle: nullable(b.bookTitle),
      bookId: nullable(b.bookId),
      discriptionList: b.discriptionList.map(DictionaryDescriptionGroup.toJson),
    };
  },
};

export const DictionaryEntryItem = {
  fromJson(json: unknown, path = 'item'): DictionaryEntryItem {
    const o = requireObject(json, path);
    return { parent: textOf(o['parent']), bookList: listOf(o, 'bookList', path, DictionaryBook.fromJson) };
  },
  toJson(item: DictionaryEntryItem): Json {
    return { parent: nullable(item.parent), bookList: item.bookList.map(DictionaryBook.toJson) };
  },
};

export const DictionaryEntry = {
  fromJson(json: unknown, path = 'entry'): DictionaryEntry {
    const o = requireObject(json, path);
    return { typeOfEntry: textOf(o['typeOfEntry']), entryItemsList: listOf(o, 'entryItemsList', path, DictionaryEntryItem.fromJson) };
  },
  toJson(e: DictionaryEntry): Json {
    return { typeOfEntry: nullable(e.typeOfEntry), entryItemsList: e.entryItemsList.map(DictionaryEntryItem.toJson) };
  },
};

export const DictionaryRootWord = {
  fromJson(json: unknown, path = 'root'): DictionaryRootWord {
    const o = requireObject(json, path);
    return { rootId: textOf(o['rootId']), title: textOf(o['title']), discription: maybeHtml(o['discription']) };
  },
  toJson(r: DictionaryRootWord): Json {
    return { rootId: nullable(r.rootId), title: nullable(r.title), discription: nullable(r.discription?.source) };
  },
};

export const DictionaryWord = {
  fromJson(json: unknown, path = 'word'): DictionaryWord {
    const o = requireObject(json, path);
    return {
      wordId: textOf(o['wordId']),
      word: textOf(o['word']),
      phoneticTitle: o['phoneticTitle'],
      wordRankTitle: o['wordRankTitle'],
      matchedQueries: listOf(o, 'matchedQueries', path, (v) => textOf(v)),
      rootWordList: listOf(o, 'rootWordList', path, DictionaryRootWord.fromJson),
      entryList: listOf(o, 'entryList', path, DictionaryEntry.fromJson),
    };
  },
  toJson(w: DictionaryWord): Json {
    return {
      wordId: nullable(w.wordId),
      word: nullable(w.word),
      phoneticTitle: nullable(w.phoneticTitle),
      wordRankTitle: nullable(w.wordRankTitle),
      matchedQueries: w.matchedQueries.map(nullable),
      rootWordList: w.rootWordList.map(DictionaryRootWord.toJson),
      entryList: w.entryList.map(DictionaryEntry.toJson),
    };
  },
};

const FACET_KEYS = ['bookTitleList', 'madkhalList', 'rootList', 'languageList', 'typeList'] as const;

export const DictionaryFacets = {
  /** The key must hold an object; its values are kept as they come. */
  fromJson(json: unknown, path = 'facetList'): DictionaryFacets {
    const o = requireObject(json, path);
    const facets: Record<string, unknown> = {};
    for (const name of FACET_KEYS) if (name in o) facets[name] = o[name];
    return facets;
  },
  toJson(f: DictionaryFacets): Json {
    return Object.fromEntries(FACET_KEYS.map((name) => [name, nullable(f[name])]));
  },
};

export const DictionarySearchResult = {
  /** Reads the answer's "data" object; throws a MalformedAnswerError naming the key at fault. */
  fromJson(json: unknown, path = '"data"'): DictionarySearchResult {
    const o = requireObject(json, path);
    const lang = o['detectedLang'];
    return {
      countOtherLanguage: maybeInt(o, 'countOtherLanguage', path),
      countChild: maybeInt(o, 'countChild', path),
      count: maybeInt(o, 'count', path),
      // no detected language is taken as Persian; a code the app does not know is no language
      detectedLang: absent(lang) ? Language.fa : Language.fromCode(textOf(lang)),
      facetList: DictionaryFacets.fromJson(o['facetList'], key(path, 'facetList')),
      resultList: listOf(o, 'resultList', path, DictionaryWord.fromJson),
    };
  },
  /** The answer read from the whole body: its "data" object. */
  fromBody(body: unknown): DictionarySearchResult {
    if (!isJsonObject(body)) throw new MalformedAnswerError('the answer must be an object');
    return DictionarySearchResult.fromJson(body['data']);
  },
  /** The detected language is not written. */
  toJson(r: DictionarySearchResult): Json {
    return {
      countOtherLanguage: nullable(r.countOtherLanguage),
      countChild: nullable(r.countChild),
      count: nullable(r.count),
      facetList: r.facetList === undefined ? null : DictionaryFacets.toJson(r.facetList),
      resultList: (r.resultList ?? []).map(DictionaryWord.toJson),
    };
  },
  failed(error: Error): DictionarySearchResult {
    return { error };
  },
};
