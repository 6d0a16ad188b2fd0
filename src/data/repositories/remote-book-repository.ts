// The book's texts that only the book service has: commentaries of a phrase.
import type { ListResult } from '../../core/records/result';
import type { BookService } from '../book-service/book-service';
import type { ResourceText } from '../records/resource-text';
import type { CommentaryRepository } from './commentary-repository';

export class RemoteBookRepository implements CommentaryRepository {
  constructor(private readonly client: BookService) {}

  getCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>> {
    return this.client.getCommentaries(phraseId, resourceIds);
  }
}
