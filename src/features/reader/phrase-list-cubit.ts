import { Cubit } from '../../core/cubit/cubit';
import { ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import type { DataResult, ListResult } from '../../core/records/result';
import type { PhraseEntity } from '../../data/records/phrase';
import type { PhraseWithTranslation } from '../../data/records/phrase-with-translation';
import { ResourceText } from '../../data/records/resource-text';
import type { TitleEntity } from '../../data/records/title';

/** The use cases the holder reads through; it never writes. */
export interface PhraseListUseCases {
  readonly getPhrases: { call(titleId: number): Promise<ListResult<PhraseEntity>> };
  readonly getTitleTranslations: { call(resourceId: number, titleId: number): Promise<ListResult<ResourceText>> };
  readonly getTitle: { call(text: string): Promise<DataResult<TitleEntity>> };
  readonly getNextTitle: { call(title: TitleEntity): Promise<DataResult<TitleEntity>> };
  readonly getPreviousTitle: { call(title: TitleEntity): Promise<DataResult<TitleEntity>> };
}

export interface PhraseListState {
  readonly title: TitleEntity | undefined;
  /** The title's phrases in reading order, each with its interlinear text. */
  readonly data: readonly PhraseWithTranslation[];
  readonly status: ViewModelState;
  /** The interlinear resource; absent reads as 0, which names no resource. */
  readonly inlineTranslation: number | undefined;
  /** The last go-to search found no title. */
  readonly notFound: boolean;
}

export const initialPhraseListState: PhraseListState = Object.freeze({
  title: undefined,
  data: Object.freeze([]) as readonly PhraseWithTranslation[],
  status: ViewModelState.idle,
  inlineTranslation: undefined,
  notFound: false,
});

type StateChange = { readonly [K in keyof PhraseListState]?: PhraseListState[K] | undefined };

/** A copy in which every absent value keeps the current one, so a set field is never cleared. */
export function copyPhraseListState(state: PhraseListState, change: StateChange): PhraseListState {
  return Object.freeze({
    title: change.title ?? state.title,
    data: change.data ?? state.data,
    status: change.status ?? state.status,
    inlineTranslation: change.inlineTranslation ?? state.inlineTranslation,
    notFound: change.notFound ?? state.notFound,
  });
}

/** What a phrase without a text in the chosen resource carries. */
export const missingTranslation = (): ResourceText => ResourceText.empty();

/** Pairs each phrase with its text; a later text of one phrase replaces an earlier one. */
export function pairWithTranslations(
  phrases: readonly PhraseEntity[],
  texts: readonly ResourceText[],
): readonly PhraseWithTranslation[] {
  const byPhrase = new Map(texts.map((t) => [t.phraseId, t]));
  return Object.freeze(phrases.map((phrase) => Object.freeze({ phrase, translation: byPhrase.get(phrase.id) ?? missingTranslation() })));
}

/**
 * The one title the reader has open, its phrases with their interlinear texts and
 * the outcome of the last go-to search. Loads are latest-only: a load, go-to search
 * or move to a neighbouring title that a newer one has overtaken emits nothing.
 */
export class PhraseListCubit extends Cubit<PhraseListState> {
  readonly #loads = this.latestOnly();

  constructor(private readonly useCases: PhraseListUseCases) {
    super(initialPhraseListState);
  }

  /** The id of the open title, for the router's "is it already open" check. */
  get openTitleId(): number | undefined {
    return this.state.title?.id;
  }

  #change(change: StateChange): void {
    this.emit(copyPhraseListState(this.state, change));
  }

  async loadTitle(title: TitleEntity, inlineTranslation?: number): Promise<void> {
    const load = this.#loads.begin();
    this.#change({ title, data: Object.freeze([]), status: ViewModelState.loading, inlineTranslation });
    const resource = this.state.inlineTranslation ?? 0;
    const current = () => !load.aborted;
    try {
      // both reads go out at once: the worker answers the texts while the phrases are read in here
      const phrasesRead = this.useCases.getPhrases.call(title.id);
      const textsRead = this.useCases.getTitleTranslations.call(resource, title.id);
      // awaited below, unless the phrases fail or the load is overtaken first
      textsRead.catch(() => undefined);
      const phrases = await phrasesRead;
      if (!current()) return;
      if (!phrases.isSuccess || !phrases.list) throw phrases.error ?? new Error('Unknown');
      // a failed or empty translation read never fails the load
      const texts = await textsRead;
      if (!current()) return;
      const data = pairWithTranslations(phrases.list, texts.list ?? []);
      this.#change({ data, status: data.length > 0 ? ViewModelState.loaded : ViewModelState.empty, inlineTranslation });
    } catch (e) {
      if (!current()) return;
      logger.error(e);
      // the title stays, so that a reload retries it
      this.#change({ data: Object.freeze([]), status: ViewModelState.failed, inlineTranslation });
    }
  }

  openTitle(title: TitleEntity, inlineTranslation: number): Promise<void> {
    return this.loadTitle(title, inlineTranslation);
  }

  /**
   * Looks a title up by number or words and opens it; answers whether one was
   * opened. A search overtaken by a newer load or search answers false and changes nothing.
   */
  async openTitleById(text: string): Promise<boolean> {
    const search = this.#loads.begin();
    const found = await this.#ask(() => this.useCases.getTitle.call(text));
    if (search.aborted) return false;
    if (!found) {
      this.#change({ notFound: true });
      return false;
    }
    this.#change({ notFound: false });
    await this.loadTitle(found);
    return true;
  }

  /** Opens the next title in reading order; answers its id, or undefined after the last one. */
  nextTitle(): Promise<number | undefined> {
    return this.#moveTo((title) => this.useCases.getNextTitle.call(title));
  }

  /** Opens the title one below; on title 1 it opens title 1 again. */
  previousTitle(): Promise<number | undefined> {
    return this.#moveTo((title) => this.useCases.getPreviousTitle.call(title));
  }

  async setInlineTranslation(resourceId: number): Promise<void> {
    const { title } = this.state;
    if (title) await this.loadTitle(title, resourceId);
  }

  async reload(): Promise<void> {
    const { title } = this.state;
    if (title) await this.loadTitle(title);
  }

  resetStatus(): void {
    this.#change({ status: ViewModelState.idle });
  }

  async #moveTo(lookUp: (title: TitleEntity) => Promise<DataResult<TitleEntity>>): Promise<number | undefined> {
    const { title } = this.state;
    if (!title) return undefined;
    const move = this.#loads.begin();
    const found = await this.#ask(() => lookUp(title));
    if (move.aborted || !found) return undefined;
    await this.loadTitle(found);
    return found.id;
  }

  /** The found title, or undefined when there is none or the lookup failed (logged). */
  async #ask(lookUp: () => Promise<DataResult<TitleEntity>>): Promise<TitleEntity | undefined> {
    try {
      const result = await lookUp();
      return result.isSuccess ? result.data : undefined;
    } catch (e) {
      logger.error(e);
      return undefined;
    }
  }
}
