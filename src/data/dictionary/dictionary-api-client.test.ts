// @vitest-environment node
import { createServer } from 'node:http';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { logger, memorySink } from '../../core/log/logger';
import { ErrorMessages, networkText, unknownText } from '../../core/ui/error-messages';
import { ServiceError, type ServiceFailureKind } from '../book-service/service-error';
import { startStandIn, type StandIn } from '../book-service/stand-in.test-support';
import { DictionaryApiClient, DictionaryLookupCancelled, dictionaryServiceBaseUrl, isLookupCancelled } from './dictionary-api-client';
import { UntrustedHtml } from './dictionary-records';

let standIn: StandIn;
let log: ReturnType<typeof memorySink>;
/**
 * A port number on which nothing listens any more, used to provoke a refused connection.
 */
let closedPort: number;

beforeAll(async () => {
  standIn = await startStandIn();
  const probe = createServer();
  // Port 0 lets the system pick a free port. The number has to be read before the close, because
  // `address()` gives null once the server has stopped listening.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as { port: number }).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  log = memorySink();
  // The logger is shared by the whole module graph, so each test gets its own sink; otherwise the
  // counts taken by `fetchLog` would include entries of earlier tests.
  logger.setSink(log);
  // Tests that set a failure mode do not undo it themselves; they rely on this reset before the
  // next one runs.
  await standIn.control({ reset: true });
});

/**
 * A function rather than a constant, because `standIn` is assigned only in `beforeAll`, after this
 * line has run.
 */
const base = () => `${standIn.origin}/dictionary/api/v1/`;
/**
 * Without a time-out the key is left out altogether, so the client falls back to its own default
 * of 100 seconds. A 0 counts as not given.
 */
const client = (timeoutMs?: number) => new DictionaryApiClient({ baseUrl: base(), ...(timeoutMs ? { timeoutMs } : {}) });

/**
 * Replaces the transport, so nothing reaches the network and `seen` holds each request as axios
 * would have sent it. The canned answer is the smallest one the reader accepts: `facetList` is the
 * one key it insists on.
 */
function recording() {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    seen.push(config);
    return Promise.resolve({ data: '{"data": {"facetList": {}}}', status: 200, statusText: 'OK', headers: {}, config });
  };
  return { api: new DictionaryApiClient({ baseUrl: 'http://dictionary.test/api/v1', adapter }), seen };
}

/**
 * The prefix has to match the client's log text letter for letter, odd spelling included. If the
 * two drift apart, the failure tests break, but the cancelling test would still pass, as it
 * expects an empty list.
 */
const fetchLog = () => log.entries.filter((e) => e.text.startsWith('Exception in dicationary fetch: '));

describe('the request', () => {
  it.each<[string, Language | undefined, Record<string, string>]>([
    ['without a language: only the two texts', undefined, { text: 'نور', textForLanguage: 'نور علی نور' }],
    ['with Arabic: also its code', Language.ar, { text: 'نور', textForLanguage: 'نور علی نور', LanguageType: 'ar' }],
  ])('%s', async (_name, language, expected) => {
    const { api, seen } = recording();
    await api.searchInDictionary('نور', 'نور علی نور', language);
    const config = seen[0]!;
    expect(config.method).toBe('post');
    // The base address and the path are still apart here, since joining them is the work of the
    // transport that the recording adapter replaces.
    expect(config.baseURL).toBe('http://dictionary.test/api/v1');
    expect(config.url).toBe('searchInDictionary2');
    expect(JSON.parse(String(config.data))).toEqual(expected);
    // `toEqual` ignores the order of keys, so this line pins it: `text`, `textForLanguage`, then
    // `LanguageType` when a language is given.
    expect(Object.keys(JSON.parse(String(config.data)) as object)).toEqual(Object.keys(expected));
  });

  it('asks for the base address once and keeps the client; a failed first ask is tried again', async () => {
    let asked = 0;
    const api = new DictionaryApiClient({
      baseUrl: () => (++asked === 1 ? Promise.reject(new Error('no key')) : Promise.resolve(base())),
    });
    const first = await api.searchInDictionary('نور', 'نور');
    // The look-up resolves even though the address could not be had; a plain Error is passed on as
    // it is, not wrapped in a ServiceError.
    expect(first).toEqual({ error: new Error('no key') });
    expect((await api.searchInDictionary('نور', 'نور')).resultList).toBeDefined();
    await api.searchInDictionary('قلب', 'قلب');
    // One failed ask and one successful one make 2; the third look-up reuses the kept client and
    // does not ask.
    expect(asked).toBe(2);
  });

  it('deciphers its address from the build setting', async () => {
    // Only the shape is checked, so the test holds for whichever address the build setting
    // carries.
    expect(await dictionaryServiceBaseUrl()).toMatch(/^https?:\/\/\S+$/);
  });
});

describe('answers of the stand-in', () => {
  it('finds an Arabic word of the book, detected as Arabic, with its root, entries and counts', async () => {
    const result = await client().searchInDictionary('نُوراً', 'اِجْعَلْ صَبَاحَنَا نُوراً');
    expect(result.error).toBeUndefined();
    expect(result.detectedLang).toBe(Language.ar);
    expect([result.countChild, result.countOtherLanguage]).toEqual([1, 0]);
    const word = result.resultList![0]!;
    expect([word.wordId, word.word, word.rootWordList[0]?.rootId]).toEqual(['ar-1001', 'نُور', 'r-101']);
    expect(word.rootWordList[0]?.discription).toBeInstanceOf(UntrustedHtml);
    expect(word.entryList[0]?.entryItemsList.length).toBe(2);
  });

  it('looks in the dictionary of the language asked for, counting both', async () => {
    // With an empty second text, the two calls differ only in the language passed, so the
    // different word ids can come from nothing else.
    const persian = await client().searchInDictionary('دعا', '', Language.fa);
    expect(persian.resultList?.map((w) => w.wordId)).toEqual(['fa-2004']);
    const arabic = await client().searchInDictionary('دعا', '', Language.ar);
    expect(arabic.resultList?.map((w) => w.wordId)).toEqual(['ar-1006']);
    expect([arabic.countChild, arabic.countOtherLanguage]).toEqual([1, 1]);
  });

  it('answers no words for a word it does not have', async () => {
    const result = await client().searchInDictionary('کتاب', 'کتاب');
    // An unknown word is a successful answer with an empty list, unlike a failure, where
    // `resultList` is absent.
    expect(result).toMatchObject({ detectedLang: Language.fa, resultList: [], countChild: 0, countOtherLanguage: 0 });
  });
});

describe('failures', () => {
  // The clients are built by functions because the table is evaluated while tests are collected,
  // before `beforeAll` has set `closedPort` and `standIn`. In the time-out row the client waits
  // 300 ms and the answer is held for 3000 ms, so the client gives up first.
  it.each<[string, (() => Promise<void>) | undefined, () => DictionaryApiClient, ServiceFailureKind, 'network' | 'unknown']>([
    ['no connection', undefined, () => new DictionaryApiClient({ baseUrl: `http://127.0.0.1:${closedPort}/` }), 'noAnswer', 'network'],
    ['a dropped connection', () => standIn.control({ endpoint: 'dictionary', mode: 'drop' }), () => client(), 'noAnswer', 'network'],
    ['a time-out', () => standIn.control({ endpoint: 'dictionary', mode: 'slow', delayMs: 3000 }), () => client(300), 'timeout', 'unknown'],
    ['status 500', () => standIn.control({ endpoint: 'dictionary', mode: '500' }), () => client(), 'httpStatus', 'unknown'],
    ['an answer cut short', () => standIn.control({ endpoint: 'dictionary', mode: 'malformed' }), () => client(), 'malformed', 'unknown'],
  ])('%s: a result holding only its error, logged', async (_name, arrange, api, kind, message) => {
    await arrange?.();
    const result = await api().searchInDictionary('نور', 'نور');
    // Checks the keys themselves, since a key present with an undefined value would otherwise go
    // unnoticed.
    expect(Object.keys(result)).toEqual(['error']);
    expect(result.error).toBeInstanceOf(ServiceError);
    expect((result.error as ServiceError).kind).toBe(kind);
    expect(ErrorMessages.messageFor(Language.en, result.error)).toBe(message === 'network' ? networkText(Language.en) : unknownText(Language.en));
    expect(fetchLog()).toHaveLength(1);
  });

  it('reads an answer without "facetList" as a failure', async () => {
    // This body is valid JSON with status 200, so the request itself succeeds and the failure
    // arises only in the reader. The client then wraps the reader's error, keeping its message
    // inside the new one.
    const adapter: AxiosAdapter = (config) => Promise.resolve({ data: '{"data": {"resultList": []}}', status: 200, statusText: 'OK', headers: {}, config });
    const result = await new DictionaryApiClient({ baseUrl: 'http://dictionary.test/', adapter }).searchInDictionary('x', 'x');
    expect((result.error as ServiceError).kind).toBe('malformed');
    expect(result.error?.message).toMatch(/"facetList" must be an object/);
  });
});

describe('cancelling', () => {
  it('ends a look-up under way as cancelled, without logging it as a failure', async () => {
    await standIn.control({ endpoint: 'dictionary', mode: 'slow', delayMs: 5000 });
    const controller = new AbortController();
    const pending = client().searchInDictionary('نور', 'نور', undefined, controller.signal);
    // Runs while the look-up is still at its first await: the signal was not yet aborted at the
    // entry check, so the cancellation takes the path through the catch block.
    controller.abort();
    const result = await pending;
    expect(result.error).toBeInstanceOf(DictionaryLookupCancelled);
    expect(isLookupCancelled(result)).toBe(true);
    expect(fetchLog()).toEqual([]);
  });

  it('sends nothing for a signal that is already aborted', async () => {
    const { api, seen } = recording();
    const controller = new AbortController();
    // Aborted before the call, so the look-up returns at its entry check, before the HTTP client
    // is even built, and the adapter sees no request.
    controller.abort();
    expect(isLookupCancelled(await api.searchInDictionary('نور', 'نور', Language.fa, controller.signal))).toBe(true);
    expect(seen).toEqual([]);
  });
});
