// The search screen's logic: one page of at most 20 hits at a time, online first with
// the content database standing in when the service cannot be reached, titles always
// from the content database.
import { AnalyticsService } from '../../core/analytics/analytics-service';
import { Cubit } from '../../core/cubit/cubit';
import { Language, ViewModelState } from '../../core/enums';
import { describe as describeError, logger } from '../../core/log/logger';
import type { DataResult } from '../../core/records/result';
import { SearchBy, SearchDataType, SearchQuery, searchByWireValue, searchDataTypeCode } from '../../core/search/search-query';
import { fallsBackToLocalSearch, type SearchPageUseCase, type SearchResponse, type SearchResultItem, type SearchTitlesUseCase } from '../../data/search';
import type { TitleEntity } from '../../data/records/title';

export const SEARCH_PAGE_SIZE = 20;
export const SEARCH_WAIT_MS = 500;

/** A hit of the list: a card of the book's text, a translation or a commentary, or a title. */
export type SearchHit = SearchResultItem | TitleEntity;

export interface SearchCounts {
  readonly karvelCount: number;
  readonly translationCount: number;
  readonly explanationCount: number;
  readonly titleCount: number;
}

const NO_COUNTS: SearchCounts = { karvelCount: 0, translationCount: 0, explanationCount: 0, titleCount: 0 };

export class SearchState implements SearchCounts {
  constructor(
    readonly results: readonly SearchHit[] = [],
    readonly status: ViewModelState = ViewModelState.idle,
    readonly query: SearchQuery = new SearchQuery('', SearchDataType.karvel, 1, SearchBy.or, Language.fa),
    readonly karvelCount = 0,
    readonly translationCount = 0,
    readonly explanationCount = 0,
    readonly titleCount = 0,
    readonly error: Error | undefined = undefined,
    readonly isOffline = false,
  ) {
    Object.freeze(this);
  }

  copyWith(c: {
    status: ViewModelState;
    query: SearchQuery;
    results?: readonly SearchHit[];
    counts?: SearchCounts;
    error?: Error;
    isOffline?: boolean;
  }): SearchState {
    const counts = c.counts ?? this;
    return new SearchState(
      c.results ?? this.results,
      c.status,
      c.query,
      counts.karvelCount,
      counts.translationCount,
      counts.explanationCount,
      counts.titleCount,
      c.error ?? this.error,
      c.isOffline ?? this.isOffline,
    );
  }
}

/** The page that follows `loaded` hits: 0 hits give page 1, 20 give 2, 35 give 2. */
export function nextPageFor(loaded: number): number {
  return Math.floor(loaded / SEARCH_PAGE_SIZE) + 1;
}

/** The four counts of a page's facets; an absent code gives 0, unknown codes are ignored, the later of two wins. */
export function countsOfFacets(response: SearchResponse): SearchCounts {
  const counts = { ...NO_COUNTS };
  for (const facet of response.facets ?? []) {
    if (facet.id === 1) counts.karvelCount = facet.count;
    else if (facet.id === 2) counts.translationCount = facet.count;
    else if (facet.id === 3) counts.explanationCount = facet.count;
    else if (facet.id === 4) counts.titleCount = facet.count;
  }
  return counts;
}

/**
 * What the screen asks when the connection comes back after a loss: a failed page again
 * (`next`, as a retry), hits of the content database replaced by the service's (`again`,
 * from page 1), or the next page only while one is due, so a list that holds every hit
 * is never appended to twice. Titles come from the content database and need nothing.
 */
export function reloadAfterReconnect(state: SearchState): 'next' | 'again' | 'none' {
  if (state.status === ViewModelState.idle || state.status === ViewModelState.loading || state.query.query.trim() === '') return 'none';
  if (state.status === ViewModelState.failed) return 'next';
  if (state.query.dataType === SearchDataType.title) return 'none';
  if (state.isOffline) return 'again';
  const loaded = state.results.length;
  return loaded > 0 && loaded % SEARCH_PAGE_SIZE === 0 && loaded < countOfKind(state) ? 'next' : 'none';
}

/** The hit count of the kind the state's query looks in, in the order of `SearchDataType`. */
const countOfKind = (state: SearchState): number =>
  [state.karvelCount, state.translationCount, state.explanationCount, state.titleCount][state.query.dataType] ?? 0;

/** A failure of the search itself: the service or the content database gave no usable page. */
export class SearchFailure extends Error {
  override readonly name = 'SearchFailure';
}

export interface SearchCubitDeps {
  readonly remote: SearchPageUseCase;
  readonly local: SearchPageUseCase;
  readonly titles: SearchTitlesUseCase;
  /** Settles when the book service's host can be reached; fails with a socket failure when the device is offline. */
  readonly lookUpHost: () => Promise<void>;
  /** The wait before each page; the screen's default is half a second. */
  readonly waitMs?: number;
}

function sameRequest(a: SearchQuery, b: SearchQuery): boolean {
  return a.query === b.query && a.dataType === b.dataType && a.searchBy === b.searchBy;
}

function waitFor(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason as Error);
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason as Error);
      },
      { once: true },
    );
  });
}

export class SearchCubit extends Cubit<SearchState> {
  readonly #deps: SearchCubitDeps;
  readonly #latest = this.latestOnly();
  /** The request of the page being loaded, while one is. */
  #running: { query: SearchQuery; newSearch: boolean } | undefined;

  constructor(deps: SearchCubitDeps) {
    super(new SearchState());
    this.#deps = deps;
  }

  /**
   * Runs one page. While a page loads, a repeat of the same request and any further
   * page are dropped; a new search for another text, kind or mode takes over, and the
   * older answer is never shown.
   */
  async search(query: SearchQuery, newSearch = true): Promise<void> {
    if (this.isClosed) return;
    const running = this.#running;
    if (running && (!newSearch || sameRequest(running.query, query))) return;
    const before = this.state;
    // a further page of titles is the same titles again: the title search answers all at once
    if (!newSearch && query.dataType === SearchDataType.title && before.query.dataType === SearchDataType.title && before.results.length > 0) {
      return;
    }
    const base = newSearch ? [] : before.results;
    if (base.length === 0) AnalyticsService.logSearchGeneral(query.query, SearchDataType[query.dataType]);
    const signal = this.#latest.begin();
    this.#running = { query, newSearch };
    this.emit(before.copyWith({ status: ViewModelState.loading, query, results: base }));
    const pageQuery = query.copyWith({ page: nextPageFor(base.length) });
    try {
      await waitFor(this.#deps.waitMs ?? SEARCH_WAIT_MS, signal);
      if (query.dataType === SearchDataType.title) {
        await this.#searchTitles(pageQuery, base, signal);
      } else {
        await this.#searchPage(pageQuery, base, signal);
      }
    } catch (e) {
      if (signal.aborted) return;
      logger.error(`search: ${describeError(e)}`);
      const error = e instanceof Error ? e : new SearchFailure('error');
      this.emit(this.state.copyWith({ status: ViewModelState.failed, query: pageQuery, results: base, error }));
    } finally {
      if (!signal.aborted) this.#running = undefined;
    }
  }

  async #searchTitles(pageQuery: SearchQuery, base: readonly SearchHit[], signal: AbortSignal): Promise<void> {
    const answer = await this.#deps.titles.call(pageQuery.query, pageQuery.language);
    if (signal.aborted) return;
    if (!answer.isSuccess || !answer.list) {
      logger.error(`title search: ${describeError(answer.error)}`);
      // the counts, the offline flag and the last error stay as they were
      this.emit(this.state.copyWith({ status: ViewModelState.failed, query: pageQuery, results: base }));
      return;
    }
    const results = [...base, ...answer.list];
    this.emit(this.state.copyWith({ status: results.length ? ViewModelState.loaded : ViewModelState.empty, query: pageQuery, results }));
  }

  async #searchPage(pageQuery: SearchQuery, base: readonly SearchHit[], signal: AbortSignal): Promise<void> {
    const args = [pageQuery.query, pageQuery.page, searchDataTypeCode(pageQuery.dataType), searchByWireValue(pageQuery.searchBy), pageQuery.language] as const;
    let answer: DataResult<SearchResponse>;
    try {
      await this.#deps.lookUpHost();
      answer = await this.#deps.remote.call(...args);
    } catch (e) {
      answer = { isSuccess: false, error: e instanceof Error ? e : new Error(String(e)) };
    }
    if (signal.aborted) return;
    if (!answer.isSuccess && fallsBackToLocalSearch(answer.error)) {
      answer = await this.#deps.local.call(...args);
      if (signal.aborted) return;
    }
    const response = answer.data;
    if (!answer.isSuccess || !response?.results) throw answer.error ?? new SearchFailure('error');
    const results = [...base, ...response.results];
    this.emit(
      this.state.copyWith({
        status: results.length ? ViewModelState.loaded : ViewModelState.empty,
        query: pageQuery,
        results,
        counts: countsOfFacets(response),
        isOffline: response.isOffline,
      }),
    );
  }
}
