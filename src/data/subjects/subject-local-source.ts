// The thematic index as the screens reach it: five reads of the two subject
// databases, each answering a result record and never throwing.
import type { Language } from '../../core/enums';
import { describe, logger } from '../../core/log/logger';
import { settled } from '../../core/records/settled';
import { dataFailure, listFailure, listSuccess, type DataResult, type ListResult } from '../../core/records/result';
import type { ContentDatabase } from '../database';
import type { PhraseWithTitle, SubjectEntity } from '../records/subject';
import type { TitleEntity } from '../records/title';


export class SubjectLocalSource {
  constructor(private readonly database: ContentDatabase) {}

  /** Subjects whose title or sample holds the text, then those linked to the parent (1 when none is given). */
  searchSubjects(text: string, parentId?: number, language?: Language): Promise<ListResult<SubjectEntity>> {
    return settled(
      'searchSubjects',
      () => this.database.getSubjects(language, parentId, text),
      (e) => listFailure<SubjectEntity>(e),
    );
  }

  /** The children of a subject (the language's root when none is given), then the subjects linked to it. */
  getChildSubjects(parentId?: number, language?: Language): Promise<ListResult<SubjectEntity>> {
    return settled(
      'getChildSubjects',
      () => this.database.getSubjects(language, parentId),
      (e) => listFailure<SubjectEntity>(e),
    );
  }

  /** The subject's phrases in reading order, each with its title (absent when the titles cannot be read). */
  getSubjectPhrases(subjectId: number): Promise<ListResult<PhraseWithTitle>> {
    return settled(
      'getSubjectPhrases',
      async () => {
        const phrases = await this.database.getSubjectPhrases(subjectId);
        if (!phrases.isSuccess || !phrases.list) return listFailure<PhraseWithTitle>(phrases.error);
        const titles = await this.titlesOf([...new Set(phrases.list.map((p) => p.titleId))]);
        return listSuccess(phrases.list.map((phrase) => ({ phrase, title: titles.get(phrase.titleId) })));
      },
      (e) => listFailure<PhraseWithTitle>(e),
    );
  }

  /** Ids of the subjects whose phrases stand for this one's. */
  getRelatedSubjectIds(subjectId: number): Promise<ListResult<number>> {
    return settled(
      'getRelatedSubjectIds',
      () => this.database.getRelatedSubjectIds(subjectId),
      (e) => listFailure<number>(e),
    );
  }

  getSubjectById(subjectId: number): Promise<DataResult<SubjectEntity>> {
    return settled(
      'getSubjectById',
      () => this.database.getSubject(subjectId),
      (e) => dataFailure<SubjectEntity>(e),
    );
  }

  /** One read for all the titles of a phrase list. */
  private async titlesOf(ids: readonly number[]): Promise<ReadonlyMap<number, TitleEntity>> {
    try {
      const found = await this.database.getTitlesByIds(ids);
      return new Map((found.list ?? []).map((t) => [t.id, t]));
    } catch (e) {
      logger.error(`getSubjectPhrases titles: ${describe(e)}`);
      return new Map();
    }
  }
}
