/*
 * Checks how the book service's search answer becomes records and how those records are written
 * back as JSON. One complete hit is the base for the cases, and a helper wraps it in a full answer
 * body with single fields replaced, so that a failure can be traced to one field. The reading
 * cases go from the outer object down to a single phrase and check both the error class and the
 * path named in its message. The writing cases check that a remote hit survives a round trip and
 * that local records are refused.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../book-service/service-error';
import {
  RemoteMatchedPhrase,
  RemoteSearchResponse,
  RemoteSearchResultItem,
  TextTypeFacet,
  UnsupportedOperationError,
  type SearchResultItem,
} from './search-records';

/**
 * The empty second phrase is deliberate input: its id and orderNum read as 0 and its text as
 * undefined. Numbers of the hit itself have no such default.
 */
const item = {
  id: '12-16873',
  bookName: 'ترجمه',
  bookId: 16873,
  pageNumber: 4,
  volumeNumber: 1,
  title: 'دعای دوازدهم',
  titleArabic: null,
  typeOfContent: 'دعا',
  typeOfContentId: 1,
  typeOfText: 'ترجمه',
  typeOfTextId: 2,
  contentNumber: 12,
  phrase: [{ id: 301, orderNum: 2, text: 'از <em>نور</em>' }, {}],
};

/**
 * Overrides are spread last, so they win over the base hit; passing undefined or null for a field
 * is how a case takes its value away. The numeric facet title and the absent one exercise the
 * lenient text reading.
 */
function body(overrides: Record<string, unknown> = {}) {
  return { data: { facets: { textType: [{ count: 7, id: 2, title: 5 }, { count: 0, id: 1 }] }, result: [{ ...item, ...overrides }] } };
}

describe('RemoteSearchResponse.fromJson', () => {
  it('reads facets then hits, online', () => {
    const page = RemoteSearchResponse.fromJson(body());
    expect(page.isOffline).toBe(false);
    expect(page.facets).toEqual([
      { count: 7, id: 2, title: '5' },
      { count: 0, id: 1, title: undefined },
    ]);
    const hit = page.results![0]!;
    expect(hit).toMatchObject({ source: 'remote', id: '12-16873', bookId: 16873, title: 'دعای دوازدهم', titleArabic: undefined });
    expect(hit.phraseId).toBeUndefined();
    expect(hit.phrases).toEqual([
      { source: 'remote', id: 301, orderNum: 2, text: 'از <em>نور</em>' },
      { source: 'remote', id: 0, orderNum: 0, text: undefined },
    ]);
  });

  it('reads the text form of a numeric id and book name', () => {
    const hit = RemoteSearchResponse.fromJson(body({ id: 12, bookName: 3 })).results![0]!;
    expect([hit.id, hit.bookName]).toEqual(['12', '3']);
  });

  // Rows run from the outermost shape inwards, and each body is sound up to the level it tests,
  // because reading stops at the first fault.
  it.each([
    ['not an object', [], /the answer must be an object/],
    ['no "data"', {}, /"data" must be an object/],
    ['"data" a list', { data: [] }, /"data" must be an object/],
    ['no "facets"', { data: { result: [] } }, /"data"."facets" must be an object/],
    ['no facet list', { data: { facets: {}, result: [] } }, /"textType" must be a list/],
    ['a facet without a count', { data: { facets: { textType: [{ id: 1 }] }, result: [] } }, /"count" must be an integer/],
    ['no "result"', { data: { facets: { textType: [] } } }, /"data"."result" must be a list/],
    ['a hit that is not an object', { data: { facets: { textType: [] }, result: ['x'] } }, /\[0\] must be an object/],
    ['a non-integer "bookId"', body({ bookId: '16873' }), /"bookId" must be an integer/],
    ['no "phrase" list', body({ phrase: undefined }), /"phrase" must be a list/],
    ['no "id"', body({ id: null }), /"id" is missing/],
    ['a phrase id as text', body({ phrase: [{ id: '3' }] }), /"id" must be an integer/],
  ])('%s is a malformed answer', (_label, json, message) => {
    expect(() => RemoteSearchResponse.fromJson(json)).toThrow(MalformedAnswerError);
    // The body is read a second time because the first check covers only the class; this one makes
    // sure the message names the faulty place.
    expect(() => RemoteSearchResponse.fromJson(json)).toThrow(message);
  });
});

describe('writing records as JSON', () => {
  it('writes a remote hit back with the same keys and reads it again unchanged', () => {
    const hit = RemoteSearchResultItem.fromJson(item);
    const json = RemoteSearchResultItem.toJson(hit);
    expect(Object.keys(json)).toEqual([
      'id', 'bookName', 'bookId', 'pageNumber', 'volumeNumber', 'title', 'titleArabic',
      'typeOfContent', 'typeOfContentId', 'typeOfText', 'typeOfTextId', 'contentNumber', 'phrase',
    ]);
    // Absent texts are written as null and null reads back as undefined, so titleArabic and the
    // empty phrase compare equal after the round trip.
    expect(RemoteSearchResultItem.fromJson(json)).toEqual(hit);
    expect(TextTypeFacet.toJson({ count: 2, id: 3 })).toEqual({ count: 2, id: 3, title: null });
  });

  it('refuses to write local records', () => {
    const local: SearchResultItem = { ...RemoteSearchResultItem.fromJson(item), source: 'local' };
    expect(() => RemoteSearchResultItem.toJson(local)).toThrow(UnsupportedOperationError);
    // The hit itself counts as remote here, so the refusal comes from writing its phrase; checking
    // only the outer source would let a local phrase through.
    const mixed: SearchResultItem = { ...RemoteSearchResultItem.fromJson(item), phrases: [{ source: 'local', id: 1, orderNum: 0 }] };
    expect(() => RemoteSearchResultItem.toJson(mixed)).toThrow(UnsupportedOperationError);
    expect(() => RemoteMatchedPhrase.toJson({ source: 'local', id: 1, orderNum: 0 })).toThrow(UnsupportedOperationError);
  });
});
