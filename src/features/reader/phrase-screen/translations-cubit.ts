/*
 * Reads one phrase's translations together with the resource count and the user's order, and emits
 * them as a single state. A preselected resource, when there is one, should be set before loading,
 * since each load takes it from the state.
 */
import { Cubit } from '../../../core/cubit/cubit';
import { ViewModelState } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import { listOrThrow, type PhraseTabSources } from './phrase-tab-sources';
import { orderTexts } from './resource-order';
import { initialResourceTextsState, resourceTextsState, type ResourceTextsState } from './resource-texts-state';

export type TranslationsState = ResourceTextsState;

/** The translations of the phrase screen's current phrase; one per screen. */
export class TranslationsCubit extends Cubit<TranslationsState> {
  readonly #loads = this.latestOnly();

  constructor(private readonly sources: PhraseTabSources) {
    super(initialResourceTextsState);
  }

  /**
   * Starts again from the initial state, so texts of an earlier selection are dropped.
   */
  preselect(resourceId: number | undefined): void {
    this.emit(resourceTextsState(initialResourceTextsState, { preselectedResourceId: resourceId, texts: undefined }));
  }

  /** The shown texts stay until the new ones are read; an overtaken load emits nothing. */
  async load(phraseId: number): Promise<void> {
    const signal = this.#loads.begin();
    // Read once before the awaits, so the query and the ordering use the same resource.
    const preselected = this.state.preselectedResourceId;
    try {
      const resourceCount = await this.sources.countResources('translation');
      const texts = listOrThrow(await this.sources.getTranslations(phraseId, preselected));
      const order = await this.sources.getTranslationOrder();
      // Checked after the last await: from here to the emit nothing can overtake this load.
      if (signal.aborted) return;
      const ordered = orderTexts(texts, order, preselected);
      this.emit(
        resourceTextsState(this.state, {
          texts: ordered,
          resourceCount,
          status: ordered.length > 0 ? ViewModelState.loaded : ViewModelState.empty,
          error: undefined,
        }),
      );
    } catch (e) {
      // Failures of overtaken loads are logged too; only their state is withheld.
      logger.error(e);
      if (signal.aborted) return;
      this.emit(resourceTextsState(this.state, { texts: undefined, resourceCount: 0, status: ViewModelState.failed, error: e }));
    }
  }
}
