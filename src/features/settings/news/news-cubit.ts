/*
 * Fetches the news and holds it as state for the view. One load() emits loading, asks the source
 * through the use case, then emits either the items meant for this app or a failure. Errors travel
 * as a DataResult, so load() needs no catch of its own.
 */
import type { AxiosInstance } from 'axios';
import { Cubit } from '../../../core/cubit/cubit';
import { ViewModelState } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import { dataFailure, dataSuccess, type DataResult } from '../../../core/records/result';
import { dataListOf } from '../apps/apps-service-client';
import { NewsModel, newsFor, type NewsItem } from './news-model';

export interface NewsState {
  readonly items: readonly NewsItem[];
  readonly status: ViewModelState;
}

export interface NewsSource {
  get(): Promise<DataResult<readonly NewsItem[]>>;
}

export class NewsRemoteSource implements NewsSource {
  /**
   * The client is awaited on each get(), inside the try, so failing to obtain it ends as a failed
   * result just like a network or parsing error.
   */
  constructor(private readonly client: () => Promise<AxiosInstance>) {}

  async get(): Promise<DataResult<readonly NewsItem[]>> {
    try {
      const response = await (await this.client()).get<unknown>('/news/list');
      return dataSuccess(NewsModel.listFromJson(dataListOf(response.data)));
    } catch (e) {
      logger.debug(`the news could not be fetched: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      return dataFailure(e);
    }
  }
}

export class GetNewsUseCase {
  constructor(private readonly source: NewsSource) {}
  call() {
    return this.source.get();
  }
}

/** The news strip of the home screen; there is no cache. */
export class NewsCubit extends Cubit<NewsState> {
  readonly #getNews: GetNewsUseCase;

  constructor(
    source: NewsSource,
    private readonly packageName: () => string,
  ) {
    super({ items: [], status: ViewModelState.idle });
    this.#getNews = new GetNewsUseCase(source);
  }

  async load(): Promise<void> {
    // Clears the items too, so a reload shows no old news.
    this.emit({ items: [], status: ViewModelState.loading });
    const result = await this.#getNews.call();
    // The cubit may have been closed during the fetch; a late result is then dropped.
    if (this.isClosed) return;
    // An empty list is truthy and ends as loaded, not failed.
    if (result.isSuccess && result.data) this.emit({ items: newsFor(result.data, this.packageName()), status: ViewModelState.loaded });
    else this.emit({ items: [], status: ViewModelState.failed });
  }
}
