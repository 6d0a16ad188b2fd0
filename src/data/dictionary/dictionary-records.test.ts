// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { MalformedAnswerError } from '../book-service/service-error';
import { DictionarySearchResult, UntrustedHtml } from './dictionary-records';

/** A small answer with one word of every record kind. */
const word = {
  wordId: 'ar-1001',
  word: 'نُور',
  phoneticTitle: 'nūr',
  wordRankTitle: { rank: 1 },
  matchedQueries: ['نورا', null, 7],
  rootWordList: [{ rootId: 'r-101', title: 'ن و ر', discription: 'روشنی و <b>پرتو</b>' }],
  entryList: [
    {
      typeOfEntry: 'اسم',
      entryItemsList: [
        {
          parent: 'نور',
          bookList: [
            {
              bookTitle: 'واژه‌نامه',
              bookId: 901,
              discriptionList: [
                {
                  zephLibLink: 'https://library.example/dictionary/11',
                  wordList: [{ isMachineExtraction: false, wordId: 'ar-1001-1', title: 'روشنایی', discription: '<img src=x onerror=alert(1)>' }],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};
/**
 * Has three of the five facet keys, so the reader's handling of absent ones is exercised too. The
 * counts add up (5 + 2 = 7), but the reader does not compare them.
 */
const data = {
  countOtherLanguage: 2,
  countChild: 5,
  count: 7,
  detectedLang: 'ar',
  facetList: { bookTitleList: ['واژه‌نامه'], rootList: [], typeList: ['اسم'] },
  resultList: [word],
};

/**
 * The merge is shallow: a changed key replaces its whole value. Passing undefined leaves the key
 * in place with no value, which the reader treats like a missing one.
 */
const read = (changes: Record<string, unknown>) => DictionarySearchResult.fromJson({ ...data, ...changes });
/**
 * Puts one altered word through the complete answer reader, so error paths start at the answer and
 * not at the word.
 */
const readWord = (changes: Record<string, unknown>) => read({ resultList: [{ ...word, ...changes }] }).resultList![0]!;

describe('reading an answer', () => {
  it('reads every record, keeping markup apart as untrusted', () => {
    const result = DictionarySearchResult.fromBody({ isSuccess: true, data });
    expect(result).toMatchObject({ countOtherLanguage: 2, countChild: 5, count: 7, detectedLang: Language.ar });
    expect(result.facetList).toEqual({ bookTitleList: ['واژه‌نامه'], rootList: [], typeList: ['اسم'] });
    const w = result.resultList![0]!;
    // Elements keep their positions: null becomes undefined instead of being dropped, and the
    // number 7 becomes its text form.
    expect(w.matchedQueries).toEqual(['نورا', undefined, '7']);
    expect(w.wordRankTitle).toEqual({ rank: 1 });
    expect(w.rootWordList[0]!.discription).toEqual(new UntrustedHtml('روشنی و <b>پرتو</b>'));
    const book = w.entryList[0]!.entryItemsList[0]!.bookList[0]!;
    expect(book.bookId).toBe(901);
    const description = book.discriptionList[0]!.wordList[0]!;
    expect(description.discription).toBeInstanceOf(UntrustedHtml);
    expect(description.discription?.source).toBe('<img src=x onerror=alert(1)>');
    // The class defines no `toString`, so turning it into text by accident gives the default
    // object text and not the markup; `source` has to be asked for by name.
    expect(String(description.discription)).not.toContain('<img');
    expect(result.error).toBeUndefined();
  });

  it.each<[string, unknown, Language | undefined]>([
    ['no detected language reads as Persian', undefined, Language.fa],
    ['a null detected language reads as Persian', null, Language.fa],
    ['"en" reads as English', 'en', Language.en],
    ['an unknown code reads as no language', 'xx', undefined],
  ])('%s', (_name, value, expected) => {
    const json: Record<string, unknown> = { ...data, detectedLang: value };
    // Removes the key so that this row tests a truly missing key, not one holding undefined.
    if (value === undefined) delete json['detectedLang'];
    expect(DictionarySearchResult.fromJson(json).detectedLang).toBe(expected);
  });

  it('reads missing lists as empty, and missing texts and numbers as absent', () => {
    // An empty `facetList` is all an answer needs; without it the reader throws.
    const json: Record<string, unknown> = { facetList: {} };
    const bare = DictionarySearchResult.fromJson(json);
    expect(bare.resultList).toEqual([]);
    expect([bare.count, bare.countChild, bare.countOtherLanguage]).toEqual([undefined, undefined, undefined]);
    // Undefined and null are both read as a missing list and give an empty one.
    expect(readWord({ entryList: undefined, rootWordList: null, matchedQueries: undefined })).toMatchObject({
      entryList: [],
      rootWordList: [],
      matchedQueries: [],
    });
    // The number 3 is accepted as a title and becomes '3', whereas ids and counts are strict about
    // their type, as the table below shows.
    const book = readWord({ entryList: [{ entryItemsList: [{ bookList: [{ bookTitle: 3 }] }] }] }).entryList[0]!.entryItemsList[0]!.bookList[0]!;
    expect(book).toEqual({ bookTitle: '3', bookId: undefined, discriptionList: [] });
  });

  // Each case is a function so that the throw happens inside `expect`. The patterns are not
  // anchored, so they pin the key at fault and the rule it broke, but not the path in front of it.
  it.each<[string, () => unknown, RegExp]>([
    ['no "data"', () => DictionarySearchResult.fromBody({ isSuccess: true }), /"data" must be an object/],
    ['a body that is a list', () => DictionarySearchResult.fromBody([data]), /object/],
    ['"data" as a list', () => DictionarySearchResult.fromBody({ data: [data] }), /"data" must be an object/],
    ['no "facetList"', () => read({ facetList: undefined }), /"facetList" must be an object/],
    ['"facetList" as a list', () => read({ facetList: [] }), /"facetList" must be an object/],
    ['"resultList" as an object', () => read({ resultList: {} }), /"resultList" must be a list/],
    ['a count as text', () => read({ countChild: '5' }), /"countChild" must be an integer/],
    ['a word that is no object', () => read({ resultList: ['نور'] }), /"resultList"\[0\] must be an object/],
    ['a book id as text', () => readWord({ entryList: [{ entryItemsList: [{ bookList: [{ bookId: '901' }] }] }] }), /"bookId" must be an integer/],
    [
      'a machine-extraction flag as text',
      () => readWord({ entryList: [{ entryItemsList: [{ bookList: [{ discriptionList: [{ wordList: [{ isMachineExtraction: 'no' }] }] }] }] }] }),
      /"isMachineExtraction" must be true or false/,
    ],
  ])('%s cannot be read', (_name, run, message) => {
    // Each `toThrow` calls `run` anew, so a case is read twice and must fail the same way both
    // times.
    expect(run).toThrow(MalformedAnswerError);
    expect(run).toThrow(message);
  });
});

describe('writing an answer', () => {
  it('writes the keys it read, leaves the detected language out, and reads back the same', () => {
    const result = DictionarySearchResult.fromJson(data);
    const json = DictionarySearchResult.toJson(result);
    // Compares an ordered list, so this pins the order in which the keys are written as well as
    // the absence of `detectedLang`.
    expect(Object.keys(json)).toEqual(['countOtherLanguage', 'countChild', 'count', 'facetList', 'resultList']);
    // Going through JSON text proves that nothing depends on live objects: markup is written as
    // its plain source and wrapped again on reading, and the undefined matched query travels as
    // null and comes back undefined. The language is added by hand because it is not written, and
    // the reader would otherwise take Persian.
    const again = DictionarySearchResult.fromJson({ ...JSON.parse(JSON.stringify(json)), detectedLang: 'ar' });
    expect(again.resultList).toEqual(result.resultList);
    expect(again.count).toBe(7);
  });
});
