// Where one page of search hits comes from: the book service online, or the content
// database on the device. Both answer a result record and never throw, so the search
// can try one and then the other.
import { Language } from '../../core/enums';
import { settled } from '../../core/records/settled';
import { dataFailure, listFailure, type DataResult, type ListResult } from '../../core/records/result';
import { SearchBy, SearchQuery, searchDataTypeFromCode } from '../../core/search/search-query';
import type { BookService } from '../book-service/book-service';
import { classifyFailure, isServiceError, isServiceUnreachable } from '../book-service/service-error';
import type { ContentDatabase } from '../database';
import type { TitleEntity } from '../records/title';
import type { SearchResponse } from './search-records';

/** One page of hits; the page counts from 1, the type code is that of `SearchDataType`. */
export interface SearchPageSource {
  search(
    query: string,
    page: number,
    pageSize: number,
    typeCode: number,
    searchType: string,
    language?: Language,
  ): Promise<DataResult<SearchResponse>>;
}


/** Statuses a gateway answers while the service behind it is down or restarting. */
const SERVICE_DOWN_STATUSES: readonly number[] = [502, 503, 504];

/**
 * Whether a failed online search should be answered by the offline one: no
 * connection, a time-out, or the service down behind its gateway. Other statuses
 * and unreadable answers are the service's own failures and are reported as such.
 */
export function fallsBackToLocalSearch(error: unknown): boolean {
  if (isServiceUnreachable(error)) return true;
  return (
    classifyFailure(error) === 'httpStatus' &&
    isServiceError(error) &&
    error.status !== undefined &&
    SERVICE_DOWN_STATUSES.includes(error.status)
  );
}

/** The book service's search. The page size and the language are not sent: the service pages by 20. */
export class RemoteSearchSource implements SearchPageSource {
  constructor(private readonly client: BookService) {}

  search(
    query: string,
    page: number,
    _pageSize: number,
    typeCode: number,
    searchType: string,
    _language?: Language,
  ): Promise<DataResult<SearchResponse>> {
    return settled(
      'remote search',
      () => this.client.search(query, page, typeCode, searchType),
      (e) => dataFailure<SearchResponse>(e),
    );
  }
}

/** The offline search of the content database, and the title look-ups the search screen needs. */
export class LocalSearchSource implements SearchPageSource {
  constructor(private readonly database: ContentDatabase) {}

  /** The search mode is ignored (the offline search has one), and so is the page size (20). */
  search(
    query: string,
    page: number,
    _pageSize: number,
    typeCode: number,
    _searchType: string,
    language: Language = Language.fa,
  ): Promise<DataResult<SearchResponse>> {
    const request = new SearchQuery(query, searchDataTypeFromCode(typeCode), 1, SearchBy.or, Language.fa);
    return settled(
      'local search',
      () => this.database.search(language, page, query, request),
      (e) => dataFailure<SearchResponse>(e),
    );
  }

  /** Every title that matches, at once. */
  searchTitles(query: string, language?: Language): Promise<ListResult<TitleEntity>> {
    return settled(
      'title search',
      () => this.database.searchTitles(language, query),
      (e) => listFailure<TitleEntity>(e),
    );
  }

  findTitle(titleId: number): Promise<DataResult<TitleEntity>> {
    return settled(
      'find title',
      () => this.database.getTitle(titleId),
      (e) => dataFailure<TitleEntity>(e),
    );
  }

  /** The phrase's position among the phrases of its title. */
  findPhraseIndex(phraseId: number, titleId: number): Promise<DataResult<number>> {
    return settled(
      'find phrase',
      () => this.database.findPhraseIndex(phraseId, titleId),
      (e) => dataFailure<number>(e),
    );
  }
}
