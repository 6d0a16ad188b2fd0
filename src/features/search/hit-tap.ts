// What a tap on a matched phrase of a hit opens: the reader at that phrase for the
// book's text and titles, the phrase screen on the hit's translation or commentary.
import { SearchDataType } from '../../core/search/search-query';
import { stripHtmlTags } from '../../core/text/text-helpers';
import type { SearchMatchedPhrase, SearchResultItem } from '../../data/search';

/** A card shows at most this many of a hit's phrases. */
export const PHRASES_PER_CARD = 3;

/** The phrases a card shows. */
export function shownPhrases(item: Pick<SearchResultItem, 'phrases'>): readonly SearchMatchedPhrase[] {
  return item.phrases.slice(0, PHRASES_PER_CARD);
}

const MARKED = /<em>(.*?)<\/em>/g;

/** The marked words of the phrases a card shows, in order, without any tag inside a mark. */
export function highlightWordsOf(item: Pick<SearchResultItem, 'phrases'>): string[] {
  const words: string[] = [];
  for (const phrase of shownPhrases(item)) {
    for (const match of (phrase.text ?? '').matchAll(MARKED)) words.push(stripHtmlTags(match[1] ?? ''));
  }
  return words;
}

export type HitTarget =
  | { readonly kind: 'phraseList'; readonly startIndex: number; readonly highlightWords: readonly string[] }
  | {
      readonly kind: 'phrase';
      readonly startIndex: number;
      readonly tab: number;
      readonly selectedResourceId: number;
      readonly highlightWords: readonly string[];
    };

/** A phrase id the hit carries, when it is a whole number above 0. */
export function phraseIdOf(phrase: Pick<SearchMatchedPhrase, 'id'>): number {
  return Number.isSafeInteger(phrase.id) && phrase.id > 0 ? phrase.id : 0;
}

/**
 * Where a tap leads, once the phrase's position in its title is known (undefined when
 * it could not be found: the title then opens at its start).
 */
export function hitTarget(
  dataType: SearchDataType,
  item: Pick<SearchResultItem, 'phrases' | 'bookId'>,
  position: number | undefined,
): HitTarget {
  const highlightWords = highlightWordsOf(item);
  const startIndex = position !== undefined && position >= 0 ? position : 0;
  if (dataType === SearchDataType.translation || dataType === SearchDataType.explanation) {
    return {
      kind: 'phrase',
      startIndex,
      tab: dataType === SearchDataType.translation ? 0 : 1,
      selectedResourceId: item.bookId,
      highlightWords,
    };
  }
  return { kind: 'phraseList', startIndex, highlightWords };
}
