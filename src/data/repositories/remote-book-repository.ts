// The book's texts that only the book service has: commentaries of a phrase.
import type { ListResult } from '../../core/records/result';
import { BookApiClient } from '../book-service';
import type { ResourceText } from '../records/resource-text';
import type { CommentaryRepository } from './commentary-repository';

export class RemoteBookRepository implements CommentaryRepository {
  private static single: RemoteBookRepository | undefined;

  constructor(private readonly client: () => BookApiClient = () => BookApiClient.instance) {}

  static get instance(): RemoteBookRepository {
    RemoteBookRepository.single ??= new RemoteBookRepository();
    return RemoteBookRepository.single;
  }

  getCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>> {
    return this.client().getCommentaries(phraseId, resourceIds);
  }
}
