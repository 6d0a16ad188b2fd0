// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SearchDataType } from '../../core/search/search-query';
import type { SearchMatchedPhrase } from '../../data/search';
import { highlightWordsOf, hitTarget, phraseIdOf, shownPhrases } from './hit-tap';

/**
 * The id matters to the cases that check which phrases are kept or found; the others can rely on
 * the default 1.
 */
const phrase = (text: string | undefined, id = 1): SearchMatchedPhrase => ({ source: 'remote', id, orderNum: 0, text });

describe('the words a hit marks', () => {
  // The bold tag inside a mark must vanish from the word. Of four marked phrases the fourth adds
  // no word, because a card does not show it.
  it.each<[string, (string | undefined)[], string[]]>([
    ['two marks, the second inside a bold tag', ['<em>نور</em> و <em><b>رحمت</b></em>'], ['نور', 'رحمت']],
    ['marks across phrases, in order', ['<em>a</em>', 'x <em>b</em>'], ['a', 'b']],
    ['only the three phrases a card shows', ['<em>a</em>', '<em>b</em>', '<em>c</em>', '<em>d</em>'], ['a', 'b', 'c']],
    ['no marks', ['plain', undefined], []],
  ])('%s', (_name, texts, expected) => {
    expect(highlightWordsOf({ phrases: texts.map((t) => phrase(t)) })).toEqual(expected);
  });

  it('a card shows three of four phrases', () => {
    // Checks by id, as the texts are all empty, that the first three are kept in their order.
    expect(shownPhrases({ phrases: [1, 2, 3, 4].map((id) => phrase('', id)) }).map((p) => p.id)).toEqual([1, 2, 3]);
  });
});

describe('where a tap leads', () => {
  // The book id has to come back as selectedResourceId for the translation, and the marked word
  // has to come back in every case.
  const item = { bookId: 16873, phrases: [phrase('<em>light</em>', 78)] };
  // A position of -1 and an undefined one both start at 0. The kind alone decides between the
  // phrase screen and the reader.
  it.each<[string, SearchDataType, number | undefined, object]>([
    ['a translation opens the phrase screen on its tab and resource', SearchDataType.translation, 4, { kind: 'phrase', tab: 0, startIndex: 4, selectedResourceId: 16873 }],
    ['a commentary opens the phrase screen on the second tab', SearchDataType.explanation, 2, { kind: 'phrase', tab: 1, startIndex: 2 }],
    ['the book text opens the reader at the phrase', SearchDataType.karvel, 3, { kind: 'phraseList', startIndex: 3 }],
    ['a title opens the reader', SearchDataType.title, undefined, { kind: 'phraseList', startIndex: 0 }],
    ['a phrase not found opens the title at its start', SearchDataType.translation, -1, { kind: 'phrase', startIndex: 0 }],
  ])('%s', (_name, kind, position, expected) => {
    // A partial match: fields a row does not list, such as the commentary's resource id, are not
    // checked.
    expect(hitTarget(kind, item, position)).toMatchObject({ ...expected, highlightWords: ['light'] });
  });

  // 0 stands for no usable id, so negative and fractional ids collapse to it.
  it.each([
    [78, 78],
    [0, 0],
    [-3, 0],
    [1.5, 0],
  ])('phrase id %s reads as %s', (id, expected) => expect(phraseIdOf({ id })).toBe(expected));
});
