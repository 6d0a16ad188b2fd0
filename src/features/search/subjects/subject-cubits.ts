// The logic of the thematic index: what the user asked for, one list of subjects, the
// path of subjects opened in the tree, and the phrases of one subject.
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { Cubit } from '../../../core/cubit/cubit';
import { ViewModelState, type Language } from '../../../core/enums';
import { describe, logger } from '../../../core/log/logger';
import type { DataResult, ListResult } from '../../../core/records/result';
import type { PhraseWithTitle, SubjectEntity } from '../../../data/subjects';

/** A failure of a subject load; its own message is never shown (the views say it in the app's language). */
export class SubjectFailure extends Error {
  override readonly name = 'SubjectFailure';
}

// ---- the filter

export interface SubjectFilterState {
  readonly query: string;
  readonly language: Language;
}

export class SubjectFilterCubit extends Cubit<SubjectFilterState> {
  constructor(language: Language) {
    super({ query: '', language });
  }

  /** Emits also when the language is unchanged; listeners compare the fields. */
  setLanguage(language: Language): void {
    this.emit({ ...this.state, language });
  }

  setQuery(query: string): void {
    this.emit({ ...this.state, query });
  }
}

// ---- one list of subjects

export interface SubjectListQuery {
  readonly query?: string | undefined;
  readonly language?: Language | undefined;
  readonly parentId?: number | undefined;
}

export interface SubjectListState {
  readonly subjects: readonly SubjectEntity[];
  readonly status: ViewModelState;
  readonly query: SubjectListQuery;
  readonly error?: Error | undefined;
}

export interface SubjectListSources {
  searchSubjects(text: string, parentId?: number, language?: Language): Promise<ListResult<SubjectEntity>>;
  getChildSubjects(parentId?: number, language?: Language): Promise<ListResult<SubjectEntity>>;
}

export class SubjectListCubit extends Cubit<SubjectListState> {
  readonly #latest = this.latestOnly();

  constructor(private readonly sources: SubjectListSources) {
    super({ subjects: [], status: ViewModelState.idle, query: {} });
  }

  search(query: string | undefined, language: Language | undefined, parentId: number | undefined): Promise<void> {
    return this.load({ query, language, parentId });
  }

  /** Only the newest load may show its rows: two overlapping loads never mix. */
  async load(query: SubjectListQuery): Promise<void> {
    const signal = this.#latest.begin();
    const text = query.query ?? '';
    // each new text is counted once
    if (text !== '' && text !== (this.state.query.query ?? '')) AnalyticsService.logSearchInSubjects(text);
    this.emit({ ...this.state, subjects: [], status: ViewModelState.loading, query });
    try {
      const result = text === '' ? await this.sources.getChildSubjects(query.parentId, query.language) : await this.sources.searchSubjects(text, query.parentId, query.language);
      if (signal.aborted) return;
      if (!result.isSuccess) throw result.error ?? new SubjectFailure();
      const subjects = [...(result.list ?? [])];
      this.emit({ ...this.state, subjects, status: subjects.length ? ViewModelState.loaded : ViewModelState.empty });
    } catch (e) {
      if (signal.aborted) return;
      logger.error(`subjects: ${describe(e)}`);
      this.emit({ ...this.state, status: ViewModelState.failed, error: e instanceof Error ? e : new SubjectFailure('unknown exception') });
    }
  }
}

// ---- the path of the tree

export interface SubjectPathState {
  readonly path: readonly SubjectEntity[];
}

export class SubjectPathCubit extends Cubit<SubjectPathState> {
  constructor() {
    super({ path: [] });
  }

  push(subject: SubjectEntity): void {
    this.emit({ path: [...this.state.path, subject] });
  }

  /** True when a subject was removed. */
  pop(): boolean {
    if (this.state.path.length === 0) return false;
    this.emit({ path: this.state.path.slice(0, -1) });
    return true;
  }

  /** Keeps the subjects up to and including `index`; nothing happens when that is the last one or beyond. */
  truncate(index: number): void {
    if (index < 0 || index >= this.state.path.length - 1) return;
    this.emit({ path: this.state.path.slice(0, index + 1) });
  }

  reset(): void {
    this.emit({ path: [] });
  }
}

// ---- the phrases of a subject

export interface SubjectPhrasesState {
  readonly subject?: SubjectEntity | undefined;
  readonly phrases: readonly PhraseWithTitle[];
  readonly status: ViewModelState;
  readonly error?: Error | undefined;
}

export interface SubjectPhrasesSources {
  getRelatedSubjectIds(subjectId: number): Promise<ListResult<number>>;
  getSubjectPhrases(subjectId: number): Promise<ListResult<PhraseWithTitle>>;
}

export class SubjectPhrasesCubit extends Cubit<SubjectPhrasesState> {
  readonly #latest = this.latestOnly();

  constructor(private readonly sources: SubjectPhrasesSources) {
    super({ phrases: [], status: ViewModelState.idle });
  }

  /**
   * The phrases of the subjects that stand in for this one, one emit per subject, or
   * its own phrases when none does. Each load starts from an empty list of its own.
   */
  async load(subject: SubjectEntity): Promise<void> {
    const signal = this.#latest.begin();
    let phrases: PhraseWithTitle[] = [];
    this.emit({ ...this.state, subject, phrases, status: ViewModelState.loading });
    const shown = () => (phrases.length ? ViewModelState.loaded : ViewModelState.empty);
    const read = async (id: number) => {
      const result = await this.sources.getSubjectPhrases(id);
      if (signal.aborted) return false;
      if (!result.isSuccess) throw result.error ?? new SubjectFailure();
      phrases = [...phrases, ...(result.list ?? [])];
      this.emit({ ...this.state, phrases, status: shown() });
      return true;
    };
    try {
      const related = await this.sources.getRelatedSubjectIds(subject.id);
      if (signal.aborted) return;
      const ids = related.isSuccess && related.list && related.list.length > 0 ? related.list : [subject.id];
      for (const id of ids) if (!(await read(id))) return;
    } catch (e) {
      if (signal.aborted) return;
      logger.error(`subject phrases: ${describe(e)}`);
      this.emit({ ...this.state, phrases, status: ViewModelState.failed, error: e instanceof Error ? e : new SubjectFailure('unknown exception') });
    }
  }
}

/** The subject a RelationType 1 link puts in a subject's place, when there is one. */
export async function standInSubject(
  subject: SubjectEntity,
  sources: { getRelatedSubjectIds(id: number): Promise<ListResult<number>>; getSubjectById(id: number): Promise<DataResult<SubjectEntity>> },
): Promise<{ readonly related: boolean; readonly subject?: SubjectEntity | undefined }> {
  const ids = await sources.getRelatedSubjectIds(subject.id);
  const first = ids.isSuccess ? ids.list?.[0] : undefined;
  if (first === undefined) return { related: false };
  const found = await sources.getSubjectById(first);
  return { related: true, subject: found.isSuccess ? found.data : undefined };
}
