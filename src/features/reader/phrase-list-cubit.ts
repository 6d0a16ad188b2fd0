import { Cubit } from '../../core/cubit/cubit';
import { ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import type { ListResult } from '../../core/records/result';

export interface TitleRef {
  readonly id: number;
}

export interface PhraseRow {
  readonly phrase: { readonly id: number };
  readonly translation?: unknown;
}

export interface PhraseListSource {
  /** The phrases of a title in order, each with its translation of `resourceId`. */
  loadPhrases(titleId: number, resourceId: number): Promise<ListResult<PhraseRow>>;
}

export interface PhraseListState {
  readonly title: TitleRef | undefined;
  readonly phrases: readonly PhraseRow[];
  readonly status: ViewModelState;
  readonly notFound: boolean;
}

export const initialPhraseListState: PhraseListState = {
  title: undefined,
  phrases: [],
  status: ViewModelState.idle,
  notFound: false,
};

export class PhraseListCubit extends Cubit<PhraseListState> {
  readonly #opens = this.latestOnly();

  constructor(private readonly source: PhraseListSource) {
    super(initialPhraseListState);
  }

  get openTitleId(): number | undefined {
    return this.state.title?.id;
  }

  async openTitle(title: TitleRef, resourceId: number): Promise<void> {
    const open = this.#opens.begin();
    this.emit({ ...this.state, title, phrases: [], status: ViewModelState.loading });
    try {
      const result = await this.source.loadPhrases(title.id, resourceId);
      if (open.aborted) return; // a newer open won
      if (!result.isSuccess) throw result.error ?? new Error('Unknown');
      const phrases = [...(result.list ?? [])];
      this.emit({ ...this.state, phrases, status: phrases.length ? ViewModelState.loaded : ViewModelState.empty });
    } catch (e) {
      if (open.aborted) return;
      logger.error(e);
      this.emit({ ...this.state, phrases: [], status: ViewModelState.failed });
    }
  }
}
