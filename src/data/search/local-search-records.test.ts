// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { JsonFormatError, RecordFault } from '../records/row-values';
import { LocalMatchedPhrase, LocalSearchResultItem, markSnippet } from './search-records';

describe('LocalMatchedPhrase.fromRow', () => {
  // Sixty letters put the match at index 60, past the 50 characters of lead. The cut then starts
  // at 60 - 50 = 10, leaving 50 letters before the mark. The row with exactly 50 letters is not
  // cut, because the comparison is strictly greater.
  const lead = 'ا'.repeat(60);
  it.each([
    ['wraps every match', 'نور علی نور', 'نور', '<em>نور</em> علی <em>نور</em>'],
    ['keeps the start when the match is near it', `${'ب'.repeat(50)}نور`, 'نور', `${'ب'.repeat(50)}<em>نور</em>`],
    ['starts 50 characters before a later match', `${lead}نور`, 'نور', `${'ا'.repeat(50)}<em>نور</em>`],
    ['removes tags first', '<p><b>نور</b> علی</p>', 'نور', '<em>نور</em> علی'],
    ['keeps the whole text when nothing matches', 'سلام', 'نور', 'سلام'],
    ['ignores ASCII case, keeping the text\u2019s letters', 'Light upon light', 'light', '<em>Light</em> upon <em>light</em>'],
    ['marks nothing for an empty query', 'نور', '', 'نور'],
    ['treats "%" as a character', '50% off', '%', '50<em>%</em> off'],
  ])('%s', (_name, text, query, expected) => {
    expect(markSnippet(text, query)).toBe(expected);
  });

  it('reads id and order number, 0 when absent', () => {
    expect(LocalMatchedPhrase.fromRow({ id: 7, orderNum: 2, text: 'نور' }, 'نور')).toEqual({ source: 'local', id: 7, orderNum: 2, text: '<em>نور</em>' });
    // A null text is read as the empty string before marking, so the phrase has the text '' rather
    // than undefined.
    expect(LocalMatchedPhrase.fromRow({ text: null }, 'نور')).toEqual({ source: 'local', id: 0, orderNum: 0, text: '' });
  });
});

describe('LocalSearchResultItem.fromRow', () => {
  // Title and BookName hold JSON text keyed by language code, not plain names. PageNumber and
  // TypeOfTextId are left out so that the hit shows their default of 0.
  const row = { Id: 4, PhraseId: 40, Title: '{"fa":"دعای باران","en":"Rain"}', BookName: '{"fa":"متن کتاب","en":"Book"}', ResourceId: 12810, Count: 3 };
  it('reads the hit: title in the language, else Persian; Persian book name; resource as book id', () => {
    // Numeric Id and PhraseId become strings, and bookId is taken from ResourceId.
    expect(LocalSearchResultItem.fromRow(row, Language.en)).toMatchObject({
      source: 'local',
      id: '4',
      phraseId: '40',
      title: 'Rain',
      bookName: 'متن کتاب',
      bookId: 12810,
      pageNumber: 0,
      typeOfTextId: 0,
      phrases: [],
    });
    // The title has no "ur" entry, so the "fa" one is used.
    expect(LocalSearchResultItem.fromRow(row, Language.ur).title).toBe('دعای باران');
    expect(LocalSearchResultItem.fromRow({ ...row, ResourceId: null }, Language.fa).bookId).toBe(0);
  });

  // The fault class tells how far reading got: null is no string and "[1]" parses to something
  // other than a map, both a RecordFault, while "{oops" already fails in the JSON parser.
  it.each([
    ['no Id', { ...row, Id: null }, RecordFault],
    ['a book name that is no JSON text', { ...row, BookName: null }, RecordFault],
    ['a book name that is a JSON list', { ...row, BookName: '[1]' }, RecordFault],
    ['a book name that is not JSON', { ...row, BookName: '{oops' }, JsonFormatError],
  ])('throws on %s', (_name, bad, fault) => {
    expect(() => LocalSearchResultItem.fromRow(bad, Language.fa)).toThrow(fault);
  });
});
