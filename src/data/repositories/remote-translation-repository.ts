// Pages of a translation resource from the book service.
import type { ListResult } from '../../core/records/result';
import type { BookService } from '../book-service/book-service';
import type { ResourceText } from '../records/resource-text';

export class RemoteTranslationRepository {
  constructor(private readonly client: BookService) {}

  /** One page (from 0); the client always asks for 500 texts, whatever size is given. */
  getPage(resourceId: number, _pageSize: number, page: number): Promise<ListResult<ResourceText>> {
    return this.client.getTranslationsPage(resourceId, page);
  }
}
