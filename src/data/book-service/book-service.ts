// What the app asks of the book service, and a stand-in that fetches the client's
// code with the first request: no screen of the start asks the service anything.
import { dataFailure, listFailure, type DataResult, type ListResult } from '../../core/records/result';
import type { ResourceText } from '../records/resource-text';
import type { SearchResponse } from '../search/search-records';
import type { BookApiClient } from './book-api-client';
import { clientNotLoaded } from './service-error';

export type BookService = Pick<BookApiClient, 'getTranslationsPage' | 'getCommentaries' | 'search'>;

/** Every request waits for `load` (which loads once); a client that did not load answers a failure, as an unreachable service does. */
export function deferredBookService(load: () => Promise<BookService>): BookService {
  const client = () => load().catch((e: unknown) => Promise.reject(clientNotLoaded(e)));
  return {
    getTranslationsPage: (resourceId, page): Promise<ListResult<ResourceText>> =>
      client().then((c) => c.getTranslationsPage(resourceId, page), (e: unknown) => listFailure<ResourceText>(e)),
    getCommentaries: (phraseId, resourceIds): Promise<ListResult<ResourceText>> =>
      client().then((c) => c.getCommentaries(phraseId, resourceIds), (e: unknown) => listFailure<ResourceText>(e)),
    search: (text, page, textTypeId, searchType): Promise<DataResult<SearchResponse>> =>
      client().then((c) => c.search(text, page, textTypeId, searchType), (e: unknown) => dataFailure<SearchResponse>(e)),
  };
}
