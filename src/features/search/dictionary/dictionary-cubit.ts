/*
 * Keeps the state of a dictionary look-up: the word, the last answer, a status and the hit counts
 * of the Arabic and Persian tabs. Each `search` takes a new signal, emits loading, awaits the
 * client and then emits loaded, empty or failed, unless the signal was aborted or the cubit closed
 * meanwhile. Each state is a frozen copy made from the one before, so what a change leaves out
 * carries over, apart from the error.
 */
import { Cubit } from '../../../core/cubit/cubit';
import { ViewModelState, type Language } from '../../../core/enums';
import type { DictionarySearchResult } from '../../../data/dictionary/dictionary-records';
import { isLookupCancelled } from '../../../data/dictionary/dictionary-api-client';
import { dictionaryCounts } from './dictionary-tabs';

/**
 * Failures are expected as `error` in the result. `search` catches nothing, so a rejected promise
 * would go on to its caller with the status left at loading.
 */
export interface DictionaryLookup {
  searchInDictionary(text: string, textForLanguage: string, language?: Language, signal?: AbortSignal): Promise<DictionarySearchResult>;
}

export interface DictionaryState {
  readonly result: DictionarySearchResult | undefined;
  readonly query: string;
  readonly textForLanguage: string;
  readonly status: ViewModelState;
  readonly error: unknown;
  readonly arabicCount: number;
  readonly persianCount: number;
}

export const initialDictionaryState: DictionaryState = Object.freeze({
  result: undefined,
  query: '',
  textForLanguage: '',
  status: ViewModelState.idle,
  error: undefined,
  arabicCount: 0,
  persianCount: 0,
});

/**
 * `status` is required, so each change has to decide it.
 */
type Change = Partial<Omit<DictionaryState, 'status' | 'error'>> & { readonly status: ViewModelState; readonly error?: unknown };

/** A copy: absent values keep theirs, except `error`, which a copy without it clears. */
export function copyDictionaryState(state: DictionaryState, change: Change): DictionaryState {
  // `??` replaces only null and undefined: a count of 0 or an empty query does overwrite the
  // earlier value, but passing `result: undefined` keeps the old result.
  return Object.freeze({
    result: change.result ?? state.result,
    query: change.query ?? state.query,
    textForLanguage: change.textForLanguage ?? state.textForLanguage,
    status: change.status,
    error: change.error,
    arabicCount: change.arabicCount ?? state.arabicCount,
    persianCount: change.persianCount ?? state.persianCount,
  });
}

/** The look-ups of one dictionary sheet. Only the newest look-up may change the state. */
export class DictionaryCubit extends Cubit<DictionaryState> {
  readonly #lookups = this.latestOnly();

  constructor(private readonly client: DictionaryLookup) {
    super(initialDictionaryState);
  }

  async search(word: string, textForLanguage: string, language?: Language): Promise<void> {
    // Begun before the test for an empty word, so that clearing the field also drops a running
    // look-up; its late answer would otherwise bring the counts back.
    const signal = this.#lookups.begin();
    if (word === '') {
      this.emit(copyDictionaryState(this.state, { status: ViewModelState.empty, arabicCount: 0, persianCount: 0 }));
      return;
    }
    this.emit(copyDictionaryState(this.state, { status: ViewModelState.loading, query: word, textForLanguage }));
    const answer = await this.client.searchInDictionary(word, textForLanguage, language, signal);
    // a newer look-up (another tab, the search field) or the closed sheet owns the state now
    if (signal.aborted || this.isClosed || isLookupCancelled(answer)) return;
    if (answer.error === undefined) {
      // An answer without a list counts as one without words and ends as empty, not as failed.
      const words = answer.resultList?.length ?? 0;
      this.emit(
        copyDictionaryState(this.state, {
          status: words > 0 ? ViewModelState.loaded : ViewModelState.empty,
          result: answer,
          ...dictionaryCounts(answer, this.state),
        }),
      );
    } else {
      // The earlier result and counts stay in the state beside the error.
      this.emit(copyDictionaryState(this.state, { status: ViewModelState.failed, error: answer.error }));
    }
  }
}
