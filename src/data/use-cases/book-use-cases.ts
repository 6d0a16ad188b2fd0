// One-operation use cases over the book as stored here. Each is made at the point
// of use around a repository and called once (it may be kept and called again).
import type { ListResult, DataResult } from '../../core/records/result';
import type { PhraseEntity } from '../records/phrase';
import type { ResourceText } from '../records/resource-text';
import type { TitleEntity } from '../records/title';
import type { CommentaryRepository } from '../repositories/commentary-repository';
import type { LocalBookRepository } from '../repositories/local-book-repository';

export class GetTitle {
  constructor(private readonly repository: LocalBookRepository) {}
  /**
   * Looks a title up by text; a caller that holds only an id cannot use this one.
   */
  call(query: string): Promise<DataResult<TitleEntity>> {
    return this.repository.findTitle(query);
  }
}

export class GetPhrases {
  constructor(private readonly repository: LocalBookRepository) {}
  call(titleId: number): Promise<ListResult<PhraseEntity>> {
    return this.repository.getPhrases(titleId);
  }
}

export class GetTitleTranslations {
  constructor(private readonly repository: LocalBookRepository) {}
  /**
   * Resource first, then title, both plain numbers: swapped arguments would compile and ask for
   * another resource and title.
   */
  call(resourceId: number, titleId: number): Promise<ListResult<ResourceText>> {
    return this.repository.getTitleTranslations(resourceId, titleId);
  }
}

export class GetNextTitle {
  constructor(private readonly repository: LocalBookRepository) {}
  /**
   * Needs the whole title record, not just its id, so the current title must have been loaded
   * before stepping on.
   */
  call(title: TitleEntity): Promise<DataResult<TitleEntity>> {
    return this.repository.getNextTitle(title);
  }
}

export class GetPreviousTitle {
  constructor(private readonly repository: LocalBookRepository) {}
  /**
   * The answer is a result record, so a caller should look at `isSuccess` before replacing the
   * title on show with `data`.
   */
  call(title: TitleEntity): Promise<DataResult<TitleEntity>> {
    return this.repository.getPreviousTitle(title);
  }
}

export class GetPhraseIndex {
  constructor(private readonly repository: LocalBookRepository) {}
  /**
   * Answers a plain number or undefined instead of a result record. Compare with undefined rather
   * than testing for truth, because an index of 0 is falsy. The title comes first here, the
   * reverse of `FindPhraseUseCase`.
   */
  call(titleId: number, phraseId: number): Promise<number | undefined> {
    return this.repository.getPhraseIndex(titleId, phraseId);
  }
}

export class GetTranslations {
  constructor(private readonly repository: LocalBookRepository) {}
  call(phraseId: number, preferredResourceId?: number): Promise<ListResult<ResourceText>> {
    // The preferred resource is optional and goes on as undefined when left out; no default is
    // chosen here.
    return this.repository.getTranslations(phraseId, preferredResourceId);
  }
}

/** Made with the remote repository first and the local one as the fallback. */
export class GetCommentaries {
  /**
   * Typed by the commentary repository, unlike its neighbours, so the order of sources is settled
   * by whoever builds the object passed in.
   */
  constructor(private readonly repository: CommentaryRepository) {}
  call(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>> {
    return this.repository.getCommentaries(phraseId, resourceIds);
  }
}
