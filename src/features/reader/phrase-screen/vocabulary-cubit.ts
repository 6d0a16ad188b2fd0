import { Cubit } from '../../../core/cubit/cubit';
import { ViewModelState } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import type { WordEntity } from '../../../data/records/word';
import type { PhraseTabSources } from './phrase-tab-sources';

export interface VocabularyState {
  readonly words: readonly WordEntity[] | undefined;
  readonly status: ViewModelState;
}

export const initialVocabularyState: VocabularyState = Object.freeze({ words: Object.freeze([]) as readonly WordEntity[], status: ViewModelState.idle });

/** The words database numbers a title's passages from 2: the phrase at index i is passage i + 2. */
export const passageOfIndex = (index: number): number => index + 2;

/** The words of the current phrase with their meanings; one per vocabulary page. */
export class VocabularyCubit extends Cubit<VocabularyState> {
  readonly #loads = this.latestOnly();

  constructor(private readonly sources: Pick<PhraseTabSources, 'getWords'>) {
    super(initialVocabularyState);
  }

  async load(titleId: number, passage: number): Promise<void> {
    const signal = this.#loads.begin();
    this.emit(Object.freeze({ words: Object.freeze([]), status: ViewModelState.loading }));
    try {
      const answer = await this.sources.getWords(titleId, passage);
      if (signal.aborted) return;
      // a query that failed inside the database answers no list and shows as empty
      const words = Object.freeze([...(answer.list ?? [])]);
      this.emit(Object.freeze({ words, status: answer.totalCount > 0 ? ViewModelState.loaded : ViewModelState.empty }));
    } catch (e) {
      logger.error(e);
      if (signal.aborted) return;
      this.emit(Object.freeze({ words: undefined, status: ViewModelState.failed }));
    }
  }
}
