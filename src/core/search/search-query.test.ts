/*
 * Pins how a SearchQuery is written to and read from JSON, and how copies are made. Writing keeps
 * only the text and a data type code, so a query that is read back has the default page, mode and
 * language.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../enums';
import { SearchBy, SearchDataType, SearchQuery, searchByWireValue } from './search-query';

describe('SearchQuery', () => {
  // The code is the enumeration value plus one: title is 3 and is written as 4.
  it.each([
    [SearchDataType.karvel, 1],
    [SearchDataType.translation, 2],
    [SearchDataType.explanation, 3],
    [SearchDataType.title, 4],
  ])('writes only the text and the code of %s (%i)', (type, code) => {
    const q = new SearchQuery('light', type, 3, SearchBy.exact, Language.en);
    expect(q.toJson()).toEqual({ query: 'light', dataType: code });
    expect(Object.keys(q.toJson())).toEqual(['query', 'dataType']);
  });

  // Codes outside 1 to 4, here 0, 9 and -1, fall back to karvel instead of throwing.
  it.each([
    [1, SearchDataType.karvel],
    [2, SearchDataType.translation],
    [3, SearchDataType.explanation],
    [4, SearchDataType.title],
    [0, SearchDataType.karvel],
    [9, SearchDataType.karvel],
    [-1, SearchDataType.karvel],
  ])('reads code %i as %s, with page 1, mode "or" and no language', (code, type) => {
    const q = SearchQuery.fromJson({ query: 'x', dataType: code });
    expect([q.query, q.dataType, q.page, q.searchBy, q.language]).toEqual(['x', type, 1, SearchBy.or, undefined]);
  });

  // The text '2' is not converted to a number and 2.5 is not rounded; both throw, just like an
  // absent or null type.
  it.each([[{ query: 'x' }], [{ query: 'x', dataType: null }], [{ query: 'x', dataType: '2' }], [{ query: 'x', dataType: 2.5 }]])(
    'fails without an integer data type: %j',
    (json) => {
      expect(() => SearchQuery.fromJson(json)).toThrow();
    },
  );

  it('reads the text form of a query that is not a text', () => {
    // A value that is not a string goes through JSON.stringify, so the number 12 becomes the text
    // "12".
    expect(SearchQuery.fromJson({ query: 12, dataType: 1 }).query).toBe('12');
  });

  it('round-trips through JSON text', () => {
    const q = new SearchQuery('نور', SearchDataType.explanation);
    const back = SearchQuery.fromJson(JSON.parse(JSON.stringify(q.toJson())) as Record<string, unknown>);
    expect([back.query, back.dataType]).toEqual(['نور', SearchDataType.explanation]);
  });

  it('copies with the given fields replaced and the others kept', () => {
    const q = new SearchQuery('نور', SearchDataType.translation, 2, SearchBy.and, Language.ar);
    const next = q.copyWith({ page: 3 });
    expect([next.query, next.dataType, next.page, next.searchBy, next.language]).toEqual(['نور', SearchDataType.translation, 3, SearchBy.and, Language.ar]);
    // the first member of each enumeration is 0, which must still count as given
    const reset = q.copyWith({ dataType: SearchDataType.karvel, searchBy: SearchBy.or, query: '' });
    // Only null and undefined count as left out, so the empty text replaces the old one, while
    // page, which was not given, stays 2.
    expect([reset.query, reset.dataType, reset.searchBy, reset.page]).toEqual(['', SearchDataType.karvel, SearchBy.or, 2]);
    // copyWith builds a new query, so the source still has page 2 after a copy with page 3.
    expect(q.page).toBe(2);
  });

  it('names the search modes by their wire values', () => {
    // The wire value is the enumeration member's own name, so renaming a member would change what
    // is sent.
    expect([SearchBy.or, SearchBy.exact, SearchBy.and].map(searchByWireValue)).toEqual(['or', 'exact', 'and']);
  });
});
