// One-operation use cases of the thematic index, each made around the subject source.
import type { Language } from '../../core/enums';
import type { DataResult, ListResult } from '../../core/records/result';
import type { PhraseWithTitle, SubjectEntity } from '../records/subject';
import type { SubjectLocalSource } from './subject-local-source';

export class SearchSubjectsUseCase {
  constructor(private readonly source: SubjectLocalSource) {}
  /**
   * To give a language without a parent, undefined has to be passed in the parent's place.
   */
  call(text: string, parentId?: number, language?: Language): Promise<ListResult<SubjectEntity>> {
    return this.source.searchSubjects(text, parentId, language);
  }
}

export class GetChildSubjectsUseCase {
  constructor(private readonly source: SubjectLocalSource) {}
  call(parentId?: number, language?: Language): Promise<ListResult<SubjectEntity>> {
    // Ends in the same database read as the text search; the missing text is what makes it a plain
    // listing of children.
    return this.source.getChildSubjects(parentId, language);
  }
}

export class GetSubjectPhrasesUseCase {
  constructor(private readonly source: SubjectLocalSource) {}
  call(subjectId: number): Promise<ListResult<PhraseWithTitle>> {
    // A success does not promise titles: when the title read fails, the phrases still come back
    // with `title` undefined, so callers must allow for that.
    return this.source.getSubjectPhrases(subjectId);
  }
}

export class GetRelatedSubjectIdsUseCase {
  constructor(private readonly source: SubjectLocalSource) {}
  call(subjectId: number): Promise<ListResult<number>> {
    // Answers ids, not subjects; in the sample content 2630 gives [2631]. Showing them takes a
    // further look-up by id.
    return this.source.getRelatedSubjectIds(subjectId);
  }
}

export class GetSubjectByIdUseCase {
  constructor(private readonly source: SubjectLocalSource) {}
  call(subjectId: number): Promise<DataResult<SubjectEntity>> {
    // An id without a row comes back as a failure record, not as a rejection.
    return this.source.getSubjectById(subjectId);
  }
}
