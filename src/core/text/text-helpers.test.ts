/*
 * Pins down the two kinds of helper in text-helpers: tag stripping and the labels of the search
 * options. The label cases use real message sets, so a changed English wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { Messages } from '../l10n/messages';
import { SearchBy, SearchDataType } from '../search/search-query';
import { searchByLabel, searchDataTypeLabel, stripHtmlTags } from './text-helpers';

describe('stripHtmlTags', () => {
  // Tags vanish without a space in their place, so words parted only by a br run together; a lone
  // "<" with no ">" after it is no tag and stays.
  it.each([
    ['<p>خدایا<br/>مرا ببخش</p>', 'خدایامرا ببخش'],
    ['a < b', 'a < b'],
    ['before<span\nclass="x">inside</span>after', 'beforeinsideafter'],
    ['&amp; <b>bold</b>', '&amp; bold'],
    ['no tags', 'no tags'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(stripHtmlTags(input)).toBe(expected);
  });

  it.each([null, undefined])('passes %s through', (value) => {
    expect(stripHtmlTags(value)).toBe(value);
  });
});

describe('search labels', () => {
  const english = Messages.loadSync({ languageCode: 'en' });

  it.each([
    [SearchBy.or, 'OR'],
    [SearchBy.exact, 'Exact'],
    [SearchBy.and, 'AND'],
  ])('search mode %s is labelled %j', (mode, label) => {
    expect(searchByLabel(mode, english)).toBe(label);
  });

  it.each([
    [SearchDataType.karvel, 'Text'],
    [SearchDataType.translation, 'Translation'],
    [SearchDataType.explanation, 'Commentary'],
    [SearchDataType.title, 'Title'],
  ])('data type %s is labelled %j', (type, label) => {
    expect(searchDataTypeLabel(type, english)).toBe(label);
  });

  it('answers in the language of the loaded messages', () => {
    const persian = Messages.loadSync({ languageCode: 'fa' });
    expect(searchByLabel(SearchBy.and, persian)).toBe(persian.searchByAnd);
    // Rules out a Persian set that merely repeats the English text, which the line above would let
    // through.
    expect(searchByLabel(SearchBy.and, persian)).not.toBe('AND');
  });
});
