// One-operation use cases of the search screen, each made around the source it forwards to.
import type { Language } from '../../core/enums';
import type { DataResult, ListResult } from '../../core/records/result';
import { SEARCH_PAGE_SIZE } from '../book-service/book-api-client';
import type { TitleEntity } from '../records/title';
import type { SearchResponse } from './search-records';
import type { LocalSearchSource, SearchPageSource } from './search-sources';

/** One page of 20 hits from the source it was made with, online or offline. */
export class SearchPageUseCase {
  /**
   * The source is typed by its interface, so the online and the offline search both fit, and the
   * caller decides which to try first.
   */
  constructor(private readonly source: SearchPageSource) {}
  call(query: string, page: number, typeCode: number, searchType: string, language?: Language): Promise<DataResult<SearchResponse>> {
    // An omitted language goes on as undefined, which the offline source turns into Persian and
    // the online one ignores.
    return this.source.search(query, page, SEARCH_PAGE_SIZE, typeCode, searchType, language);
  }
}

/**
 * Only the one look-up is asked for, so a plain object with a `searchTitles` method will do in
 * place of the whole source.
 */
export class SearchTitlesUseCase {
  constructor(private readonly source: Pick<LocalSearchSource, 'searchTitles'>) {}
  call(query: string, language?: Language): Promise<ListResult<TitleEntity>> {
    // Unlike the page search, no default language is filled in: undefined reaches the database as
    // it is.
    return this.source.searchTitles(query, language);
  }
}

export class FindTitleUseCase {
  constructor(private readonly source: Pick<LocalSearchSource, 'findTitle'>) {}
  call(titleId: number): Promise<DataResult<TitleEntity>> {
    return this.source.findTitle(titleId);
  }
}

export class FindPhraseUseCase {
  constructor(private readonly source: Pick<LocalSearchSource, 'findPhraseIndex'>) {}
  call(phraseId: number, titleId: number): Promise<DataResult<number>> {
    // Phrase first, then title. Both are numbers, so a swap would compile; `GetPhraseIndex` of the
    // book use cases takes them the other way round.
    return this.source.findPhraseIndex(phraseId, titleId);
  }
}
