/*
 * Checks how the dictionary cubit turns answers into a status and two counts, and which answers it
 * must ignore. Simple cases use a look-up that answers at once; the cases about order use
 * `heldLookup`, which parks each call so that the test chooses when and in which order answers
 * arrive. The expected counts follow the detected language, not the language asked for.
 */
import { describe, expect, it } from 'vitest';
import { Language, ViewModelState } from '../../../core/enums';
import type { DictionarySearchResult } from '../../../data/dictionary/dictionary-records';
import { DictionaryLookupCancelled } from '../../../data/dictionary/dictionary-api-client';
import { DictionaryCubit, type DictionaryLookup } from './dictionary-cubit';

/**
 * An empty entry is enough: the cubit decides between loaded and empty by the number of words
 * alone.
 */
const word = { matchedQueries: [], rootWordList: [], entryList: [] };
/**
 * Carries no counts unless a test adds them, so a plain `answer({})` tests the fallback to the
 * earlier counts.
 */
const answer = (over: Partial<DictionarySearchResult>): DictionarySearchResult => ({
  detectedLang: Language.fa,
  facetList: {},
  resultList: [word],
  ...over,
});

/** Answers each call when the test says so, or drops it as cancelled once its signal aborts. */
function heldLookup() {
  const calls: { args: unknown[]; answer: (r: DictionarySearchResult) => void }[] = [];
  const lookup: DictionaryLookup = {
    searchInDictionary: (text, textForLanguage, language, signal) =>
      new Promise((resolve) => {
        calls.push({ args: [text, textForLanguage, language?.code], answer: resolve });
        // A cancelled call resolves with an error value instead of rejecting. If the call was
        // answered before, this second `resolve` has no effect.
        signal?.addEventListener('abort', () => resolve({ error: new DictionaryLookupCancelled() }));
      }),
  };
  return { lookup, calls };
}

describe('DictionaryCubit', () => {
  // `countChild` belongs to the detected language and `countOtherLanguage` to the other one: 5 and
  // 2 with Persian detected give Persian 5 and Arabic 2, while 3 and 0 with Arabic detected give
  // Persian 0 and Arabic 3.
  it.each([
    ['Persian detected: the Persian tab counts the hits of the detected language', answer({ countChild: 5, countOtherLanguage: 2 }), ViewModelState.loaded, 5, 2],
    ['Arabic detected', answer({ detectedLang: Language.ar, countChild: 3, countOtherLanguage: 0 }), ViewModelState.loaded, 0, 3],
    ['an answer without words is empty, its counts still shown', answer({ resultList: [], countChild: 0, countOtherLanguage: 4 }), ViewModelState.empty, 0, 4],
    ['counts the answer lacks keep the earlier ones (none yet: 0)', answer({}), ViewModelState.loaded, 0, 0],
  ])('%s', async (_, given, status, persian, arabic) => {
    const cubit = new DictionaryCubit({ searchInDictionary: async () => given });
    await cubit.search(' کتاب ', ' کتاب ');
    // The query is expected with its outer spaces, as the cubit does not trim.
    expect([cubit.state.status, cubit.state.persianCount, cubit.state.arabicCount, cubit.state.query]).toEqual([status, persian, arabic, ' کتاب ']);
  });

  it('a failed look-up is failed with its error; the next answer clears it', async () => {
    const failure = new Error('offline');
    // Read anew at each call, so the same cubit meets first the failure and then the good answer.
    let next: DictionarySearchResult = { error: failure };
    const cubit = new DictionaryCubit({ searchInDictionary: async () => next });
    await cubit.search('a', 'a');
    expect([cubit.state.status, cubit.state.error]).toEqual([ViewModelState.failed, failure]);
    next = answer({ countChild: 1 });
    await cubit.search('a', 'a');
    expect([cubit.state.status, cubit.state.error]).toEqual([ViewModelState.loaded, undefined]);
  });

  it('an empty word asks nothing and zeroes both counts', async () => {
    const { lookup, calls } = heldLookup();
    const cubit = new DictionaryCubit(lookup);
    const first = cubit.search('کتاب', 'کتاب');
    // Sets the counts to 5 and 2 first, so that the zeros checked below come from the reset and
    // not from the initial state.
    calls[0]!.answer(answer({ countChild: 5, countOtherLanguage: 2 }));
    await first;
    await cubit.search('', '', Language.fa);
    expect(calls).toHaveLength(1);
    expect([cubit.state.status, cubit.state.persianCount, cubit.state.arabicCount]).toEqual([ViewModelState.empty, 0, 0]);
  });

  it('a late answer of an older look-up never shows', async () => {
    const { lookup, calls } = heldLookup();
    const cubit = new DictionaryCubit(lookup);
    const persian = cubit.search('کتاب', 'کتاب', Language.fa);
    // Starting this look-up aborts the signal of the first, whose promise then settles as
    // cancelled; the answer with 99 comes too late to count.
    const arabic = cubit.search('کتاب', 'کتاب', Language.ar);
    calls[1]!.answer(answer({ detectedLang: Language.ar, countChild: 7 }));
    await arabic;
    calls[0]!.answer(answer({ countChild: 99 }));
    await persian;
    expect(calls.map((c) => c.args[2])).toEqual(['fa', 'ar']);
    expect(cubit.state.arabicCount).toBe(7);
    expect(cubit.state.persianCount).toBe(0);
  });

  it('emits nothing after the sheet closed', async () => {
    const { lookup, calls } = heldLookup();
    const cubit = new DictionaryCubit(lookup);
    const pending = cubit.search('کتاب', 'کتاب');
    cubit.close();
    calls[0]!.answer(answer({ countChild: 5 }));
    await pending;
    // Loading was emitted before the close and stays the last state.
    expect(cubit.state.status).toBe(ViewModelState.loading);
  });
});
