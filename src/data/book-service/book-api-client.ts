// The client of the book service. Every operation answers a result record; a
// transport, status or shape failure becomes a failed result carrying a
// ServiceError, so no caller has to catch.
import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';
import { bookServiceBaseUrl } from '../../core/config/build-settings';
import { logger } from '../../core/log/logger';
import { dataFailure, dataSuccess, type DataResult, type ListResult } from '../../core/records/result';
import type { ResourceText } from '../records/resource-text';
import { RemoteSearchResponse, type SearchResponse } from '../search/search-records';
import { ApiListResponse } from './api-records';
import { ServiceError, SocketFailure, clientNotLoaded, isServiceError } from './service-error';

export { clientNotLoaded } from './service-error';

export interface BookApiClientOptions {
  /** Ends in "/api/mobile/v1/"; the build setting when absent. */
  readonly baseUrl?: string;
  /** Connect and receive time-out, 60 s when absent. */
  readonly timeoutMs?: number;
  /** Replaces the transport, for tests. */
  readonly adapter?: AxiosRequestConfig['adapter'];
}

export const BOOK_SERVICE_TIMEOUT_MS = 60_000;
export const TRANSLATION_PAGE_LIMIT = 500;
export const SEARCH_PAGE_SIZE = 20;

function requestLabel(config: AxiosRequestConfig | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${config?.url ?? ''}`;
}

// the HTTP client's own test, without loading the client: it marks its errors so
function isHttpClientError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Turns whatever the HTTP client rejected with into the app's one failure record. */
export function toServiceError(error: unknown, service = 'book service'): ServiceError {
  if (isServiceError(error)) return error;
  if (!isHttpClientError(error)) {
    const message = error instanceof Error ? error.message : String(error);
    return new ServiceError('noAnswer', `The ${service} request failed: ${message}`, { cause: error });
  }
  const request = requestLabel(error.config);
  const status = error.response?.status;
  if (status !== undefined) {
    if (status >= 200 && status <= 299) {
      return new ServiceError('malformed', `The ${service}'s answer to ${request} cannot be read: ${error.message}`, {
        status,
        request,
        cause: error,
      });
    }
    return new ServiceError('httpStatus', `The ${service} answered ${request} with status ${status}`, {
      status,
      request,
      cause: error,
    });
  }
  if (error.code === 'ETIMEDOUT') {
    const seconds = Math.round((error.config?.timeout ?? BOOK_SERVICE_TIMEOUT_MS) / 100) / 10;
    return new ServiceError('timeout', `The ${service} did not answer ${request} within ${seconds} s`, {
      request,
      cause: error,
    });
  }
  // nothing came back: refused, reset, unreachable host, offline
  return new ServiceError('noAnswer', `The ${service} could not be reached for ${request}: ${error.message}`, {
    request,
    cause: new SocketFailure(error.message || 'connection failed'),
  });
}

/**
 * The HTTP client's own code could not be fetched (it comes with the first request):
 * as good as no network, which is what the reader is told.
 */
function malformed(error: unknown, request: string): ServiceError {
  const reason = error instanceof Error ? error.message : String(error);
  return new ServiceError('malformed', `The book service's answer to ${request} cannot be read: ${reason}`, {
    request,
    cause: error,
  });
}

function listFailed<T>(error: ServiceError): ListResult<T> {
  return { isSuccess: false, totalCount: 0, error };
}

export class BookApiClient {
  private http: Promise<AxiosInstance> | undefined;

  constructor(private readonly options: BookApiClientOptions = {}) {}

  /** The HTTP client, fetched and built on first use (it is not needed at start) and kept. */
  httpClient(): Promise<AxiosInstance> {
    this.http ??= import('axios').then(({ default: axios }) => {
      const timeout = this.options.timeoutMs ?? BOOK_SERVICE_TIMEOUT_MS;
      const http = axios.create({
        baseURL: this.options.baseUrl ?? bookServiceBaseUrl,
        timeout,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        // the body is validated by the readers, so an unparsable one stays text and is reported as malformed
        transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
        ...(this.options.adapter ? { adapter: this.options.adapter } : {}),
      });
      // one place where transport and status failures become the app's failure record
      http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toServiceError(error)));
      return http;
    }, (e: unknown) => {
      // fetched again on the next request
      this.http = undefined;
      throw clientNotLoaded(e);
    });
    return this.http;
  }

  /** One page (from 0) of the texts of a translation resource, always 500 per page. */
  getTranslationsPage(resourceId: number, page: number): Promise<ListResult<ResourceText>> {
    return this.list({
      method: 'get',
      url: `resources/${resourceId}/translations`,
      params: { page, limit: TRANSLATION_PAGE_LIMIT },
    });
  }

  /** The commentaries of one phrase in the given commentary resources. */
  getCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>> {
    return this.list({
      method: 'get',
      url: `phrases/${phraseId}/explanations`,
      params: { resources: resourceIds.join(',') },
    });
  }

  /** One page (from 1) of the full-text search; 20 hits per page whatever the caller shows. */
  async search(text: string, page: number, textTypeId: number, searchType: string): Promise<DataResult<SearchResponse>> {
    const request = 'POST elastic/search';
    const answer = await this.send({
      method: 'post',
      url: 'elastic/search',
      data: { searchPhrase: text, pageNumber: page, pageSize: SEARCH_PAGE_SIZE, textTypeId, searchType },
    });
    if (answer instanceof ServiceError) return dataFailure(answer);
    try {
      return dataSuccess(RemoteSearchResponse.fromJson(answer.data));
    } catch (e) {
      return dataFailure(this.logged(malformed(e, request)));
    }
  }

  private async list(config: AxiosRequestConfig): Promise<ListResult<ResourceText>> {
    const answer = await this.send(config);
    if (answer instanceof ServiceError) return listFailed(answer);
    try {
      return ApiListResponse.fromJson(answer.data);
    } catch (e) {
      return listFailed(this.logged(malformed(e, requestLabel(config))));
    }
  }

  private async send(config: AxiosRequestConfig): Promise<{ data: unknown } | ServiceError> {
    try {
      const http = await this.httpClient();
      const response = await http.request<unknown>(config);
      return { data: response.data };
    } catch (e) {
      return this.logged(toServiceError(e));
    }
  }

  private logged(error: ServiceError): ServiceError {
    logger.error(error.message);
    return error;
  }
}
