// The client of the maker's dictionary service. A look-up never throws: any failure
// comes back as a result that holds only its error.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { hiddenTexts, onTestServices } from '../../core/config/build-settings';
import { HiddenTextCipher } from '../../core/config/hidden-text-cipher';
import type { Language } from '../../core/enums';
import { logger } from '../../core/log/logger';
import { clientNotLoaded, toServiceError } from '../book-service/book-api-client';
import { MalformedAnswerError, ServiceError, isServiceError } from '../book-service/service-error';
import { DictionarySearchResult } from './dictionary-records';

/** In a browser one timer bounds the whole request, so it is the longer of the two waits. */
export const DICTIONARY_TIMEOUT_MS = 100_000;
const SERVICE = 'dictionary service';
const SEARCH_PATH = 'searchInDictionary2';

/** The look-up was given up by its caller (a newer one replaced it, or the sheet closed). */
export class DictionaryLookupCancelled extends Error {
  override readonly name = 'DictionaryLookupCancelled';
  constructor() {
    super('the dictionary look-up was cancelled');
  }
}

export function isLookupCancelled(result: DictionarySearchResult): boolean {
  return result.error instanceof DictionaryLookupCancelled;
}

/** The service's base address from the enciphered build setting. */
export async function dictionaryServiceBaseUrl(): Promise<string> {
  return onTestServices(await HiddenTextCipher.decrypt(hiddenTexts.dictionaryServiceUrl));
}

export interface DictionaryApiClientOptions {
  /** The base address, or where to get it; the deciphered build setting when absent. */
  readonly baseUrl?: string | (() => Promise<string>);
  readonly timeoutMs?: number;
  /** Replaces the transport, for tests. */
  readonly adapter?: AxiosRequestConfig['adapter'];
}

/** Request failures are already the app's failure record; an unreadable answer becomes one. */
function failureOf(e: unknown): Error {
  if (isServiceError(e)) return e;
  if (e instanceof MalformedAnswerError) {
    return new ServiceError('malformed', `The ${SERVICE}'s answer to POST ${SEARCH_PATH} cannot be read: ${e.message}`, {
      request: `POST ${SEARCH_PATH}`,
      cause: e,
    });
  }
  return e instanceof Error ? e : new Error(String(e));
}

// the HTTP client's own mark of a request it cancelled, read without loading the client
function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

export class DictionaryApiClient {
  private http: AxiosInstance | undefined;
  private building: Promise<AxiosInstance> | undefined;

  constructor(private readonly options: DictionaryApiClientOptions = {}) {}

  /**
   * The words, roots and entries the service finds for `text`. The service detects the
   * language from `textForLanguage`; `language`, when given, is sent as "LanguageType".
   * An aborted `signal` ends the look-up with a `DictionaryLookupCancelled` error.
   */
  async searchInDictionary(
    text: string,
    textForLanguage: string,
    language?: Language,
    signal?: AbortSignal,
  ): Promise<DictionarySearchResult> {
    if (signal?.aborted) return DictionarySearchResult.failed(new DictionaryLookupCancelled());
    const body: Record<string, string> = { text, textForLanguage };
    if (language) body['LanguageType'] = language.code;
    try {
      const http = await this.httpClient();
      const response = await http.post<unknown>(SEARCH_PATH, body, signal ? { signal } : {});
      return DictionarySearchResult.fromBody(response.data);
    } catch (e) {
      if (signal?.aborted || isCancelled(e)) return DictionarySearchResult.failed(new DictionaryLookupCancelled());
      const error = failureOf(e);
      logger.debug(`Exception in dicationary fetch: ${error.message}`);
      return DictionarySearchResult.failed(error);
    }
  }

  /** Built on the first look-up and kept; a base address that cannot be had is asked for again next time. */
  private httpClient(): Promise<AxiosInstance> {
    if (this.http) return Promise.resolve(this.http);
    // the client comes with the first look-up, off the start's path
    const client = import('axios').catch((e: unknown) => {
      throw clientNotLoaded(e, SERVICE);
    });
    this.building ??= Promise.all([this.baseUrl(), client])
      .then(([baseURL, { default: axios }]) => {
        const http = axios.create({
          baseURL,
          timeout: this.options.timeoutMs ?? DICTIONARY_TIMEOUT_MS,
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          // the body is checked by the readers, so an unparsable one stays text and reads as malformed
          transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
          ...(this.options.adapter ? { adapter: this.options.adapter } : {}),
        });
        http.interceptors.response.use(undefined, (error: unknown) =>
          Promise.reject(isCancelled(error) ? error : toServiceError(error, SERVICE)),
        );
        this.http = http;
        return http;
      })
      .finally(() => {
        this.building = undefined;
      });
    return this.building;
  }

  private baseUrl(): Promise<string> {
    const given = this.options.baseUrl;
    if (typeof given === 'string') return Promise.resolve(given);
    return (given ?? dictionaryServiceBaseUrl)();
  }
}
