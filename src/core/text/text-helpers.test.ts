import { describe, expect, it } from 'vitest';
import { searchByLabel, searchDataTypeLabel, stripHtmlTags } from './text-helpers';

describe('stripHtmlTags', () => {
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

const english = {
  searchByOr: 'OR',
  searchByExact: 'Exact',
  searchByAnd: 'AND',
  text: 'Text',
  translation: 'Translation',
  explanation: 'Commentary',
  title: 'Title',
};

describe('search labels', () => {
  it.each([
    [0, 'OR'],
    [1, 'Exact'],
    [2, 'AND'],
    ['or', 'OR'],
    ['exact', 'Exact'],
    ['and', 'AND'],
  ] as const)('search mode %j is labelled %j', (mode, label) => {
    expect(searchByLabel(mode, english)).toBe(label);
  });

  it.each([
    [0, 'Text'],
    [1, 'Translation'],
    [2, 'Commentary'],
    [3, 'Title'],
  ] as const)('data type %j is labelled %j', (type, label) => {
    expect(searchDataTypeLabel(type, english)).toBe(label);
  });
});
