// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Language } from '../../../core/enums';
import type { DictionarySearchResult } from '../../../data/dictionary/dictionary-records';
import { ARABIC_TAB, PERSIAN_TAB, detectedLanguageTab, dictionaryCounts, springBackTab, tabLanguage } from './dictionary-tabs';

/**
 * Fields that a case leaves out are truly absent from the answer, which is what the cases about
 * missing counts and an unknown language depend on.
 */
const answer = (fields: Partial<DictionarySearchResult>): DictionarySearchResult => ({ resultList: [], facetList: {}, ...fields });
/**
 * The values 9 and 8 occur in no answer below, so a count that was kept cannot be mistaken for one
 * that was taken over.
 */
const before = { arabicCount: 9, persianCount: 8 };

describe('tab counts', () => {
  // With Persian detected and countChild 3 but no other count, the Persian tab becomes 3 and the
  // Arabic tab stays at 9. In the English case neither tab is the detected one, so both read
  // countOtherLanguage, here 2.
  it.each<[string, Partial<DictionarySearchResult>, { arabicCount: number; persianCount: number }]>([
    ['Persian detected: Persian hits are the child count', { detectedLang: Language.fa, countChild: 5, countOtherLanguage: 2 }, { persianCount: 5, arabicCount: 2 }],
    ['Arabic detected: Arabic hits are the child count', { detectedLang: Language.ar, countChild: 5, countOtherLanguage: 2 }, { arabicCount: 5, persianCount: 2 }],
    ['another language: both tabs show the other count', { detectedLang: Language.en, countChild: 5, countOtherLanguage: 2 }, { arabicCount: 2, persianCount: 2 }],
    ['a missing count keeps the tab\u2019s previous count', { detectedLang: Language.fa, countChild: 3 }, { persianCount: 3, arabicCount: 9 }],
    ['no counts at all keep both', { detectedLang: Language.ar }, before],
    ['zero is a count, not a missing one', { detectedLang: Language.ar, countChild: 0, countOtherLanguage: 0 }, { arabicCount: 0, persianCount: 0 }],
  ])('%s', (_name, fields, expected) => {
    // The same previous counts go into every case, so a row depends on its answer alone.
    expect(dictionaryCounts(answer(fields), before)).toEqual(expected);
  });
});

describe('which tab', () => {
  // Persian is the one language that opens the Persian tab; everything else, a missing answer
  // included, takes the Arabic one.
  it.each<[string, DictionarySearchResult | undefined, number]>([
    ['Persian opens on the Persian tab', answer({ detectedLang: Language.fa }), PERSIAN_TAB],
    ['Arabic opens on the Arabic tab', answer({ detectedLang: Language.ar }), ARABIC_TAB],
    ['another language opens on the Arabic tab', answer({ detectedLang: Language.en }), ARABIC_TAB],
    ['an unknown language opens on the Arabic tab', answer({}), ARABIC_TAB],
    ['no answer opens on the Arabic tab', undefined, ARABIC_TAB],
  ])('%s', (_name, result, tab) => {
    expect(detectedLanguageTab(result)).toBe(tab);
  });

  // A spring-back needs an explicit 0. An absent count means that nothing is known about the other
  // language, so the tap must be allowed to search.
  it.each<[string, DictionarySearchResult | undefined, number | undefined]>([
    ['no hits in the other language: back to Persian', answer({ detectedLang: Language.fa, countOtherLanguage: 0 }), PERSIAN_TAB],
    ['no hits in the other language: back to Arabic', answer({ detectedLang: Language.ar, countOtherLanguage: 0 }), ARABIC_TAB],
    // back to the tab the answer opened on, not to the Persian one
    ['no language detected: back to the tab it opened on', answer({ countOtherLanguage: 0 }), ARABIC_TAB],
    ['hits in the other language: no spring-back', answer({ detectedLang: Language.fa, countOtherLanguage: 2 }), undefined],
    ['no count: no spring-back', answer({ detectedLang: Language.fa }), undefined],
    ['a failed answer: no spring-back', { error: new Error('x') }, undefined],
    ['no answer yet: no spring-back', undefined, undefined],
  ])('%s', (_name, result, tab) => {
    expect(springBackTab(result)).toBe(tab);
  });

  it('looks up the first tab in Persian and the second in Arabic', () => {
    // Pins the pairing that the sheet uses when a tap on a tab starts a new search.
    expect([tabLanguage(PERSIAN_TAB), tabLanguage(ARABIC_TAB)]).toEqual([Language.fa, Language.ar]);
  });
});
