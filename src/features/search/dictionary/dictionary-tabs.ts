// The count and tab rules of the dictionary sheet: which hit count each tab shows,
// which tab an answer opens on, and when a tap on the other tab springs back.
import { Language } from '../../../core/enums';
import type { DictionarySearchResult } from '../../../data/dictionary/dictionary-records';

export const PERSIAN_TAB = 0;
export const ARABIC_TAB = 1;

export interface DictionaryCounts {
  readonly arabicCount: number;
  readonly persianCount: number;
}

/**
 * The counts of the two tabs after an answer: the detected language's tab shows
 * `countChild`, the other `countOtherLanguage`. A count the answer lacks keeps the
 * previous one.
 */
export function dictionaryCounts(result: DictionarySearchResult, previous: DictionaryCounts): DictionaryCounts {
  const child = result.countChild;
  const other = result.countOtherLanguage;
  const arabic = result.detectedLang === Language.ar ? child : other;
  const persian = result.detectedLang === Language.fa ? child : other;
  return { arabicCount: arabic ?? previous.arabicCount, persianCount: persian ?? previous.persianCount };
}

/** The tab of the detected language: Persian for Persian, Arabic for any other answer (or none). */
export function detectedLanguageTab(result: DictionarySearchResult | undefined): number {
  return result?.detectedLang === Language.fa ? PERSIAN_TAB : ARABIC_TAB;
}

/**
 * When the answer has no hits in the other language, the tab a tap must spring back
 * to (the one the answer opened on); otherwise none, and the tap looks the word up again.
 */
export function springBackTab(result: DictionarySearchResult | undefined): number | undefined {
  return result !== undefined && result.error === undefined && result.countOtherLanguage === 0 ? detectedLanguageTab(result) : undefined;
}

/** The language a tab looks words up in. */
export function tabLanguage(tab: number): Language {
  return tab === PERSIAN_TAB ? Language.fa : Language.ar;
}
