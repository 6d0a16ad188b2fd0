// The table of titles: every title, filtered by what the user types.
import { Cubit } from '../../../core/cubit/cubit';
import { Language, ViewModelState } from '../../../core/enums';
import { describe, logger } from '../../../core/log/logger';
import type { ListResult } from '../../../core/records/result';
import type { TitleEntity } from '../../../data/records/title';

export class TocQuery {
  constructor(
    readonly text: string = '',
    readonly language: Language = Language.fa,
    readonly page: number = 1,
  ) {
    Object.freeze(this);
  }

  /** The page is always 1: the titles come all at once. */
  copyWith(c: { readonly language?: Language | undefined; readonly text?: string | undefined }): TocQuery {
    return new TocQuery(c.text ?? this.text, c.language ?? this.language, 1);
  }
}

export interface TocState {
  readonly titles: readonly TitleEntity[];
  readonly status: ViewModelState;
  readonly query: TocQuery;
}

export const initialTocState: TocState = Object.freeze({ titles: [], status: ViewModelState.idle, query: new TocQuery() });

/** Titles whose name or number holds the text, in the given language; all of them for no text. */
export interface TocTitleSearchUseCase {
  call(language: Language, text: string): Promise<ListResult<TitleEntity>>;
}

export class TocCubit extends Cubit<TocState> {
  readonly #latest = this.latestOnly();

  constructor(private readonly searchTitles: TocTitleSearchUseCase) {
    super(initialTocState);
  }

  /** Loads the current query with the given fields replaced; without any, loads it again. */
  search(c: { readonly language?: Language | undefined; readonly text?: string | undefined } = {}): Promise<void> {
    return this.load(this.state.query.copyWith(c));
  }

  /** Every keystroke starts a load; only the newest one may show its answer. */
  async load(query: TocQuery): Promise<void> {
    const signal = this.#latest.begin();
    this.emit({ titles: [], status: ViewModelState.loading, query });
    let answer: ListResult<TitleEntity> | undefined;
    try {
      answer = await this.searchTitles.call(query.language, query.text);
    } catch (e) {
      answer = undefined;
      if (!signal.aborted) logger.error(`toc: ${describe(e)}`);
    }
    if (signal.aborted) return;
    if (!answer?.isSuccess || !answer.list) {
      if (answer) logger.error(`toc: ${describe(answer.error)}`);
      this.emit({ titles: [], status: ViewModelState.failed, query });
      return;
    }
    const titles = [...answer.list];
    this.emit({ titles, status: titles.length ? ViewModelState.loaded : ViewModelState.empty, query });
  }
}
