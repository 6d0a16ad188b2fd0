import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logger, memorySink } from '../../core/log/logger';
import { BookApiClient, toServiceError } from './book-api-client';
import { ServiceError, classifyFailure, isServiceUnreachable, isSocketFailure } from './service-error';
import { startStandIn, type StandIn } from './stand-in.test-support';

let standIn: StandIn;
/**
 * Replaced before each test, so log checks see just the entries of the current one.
 */
let log: ReturnType<typeof memorySink>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The server is shared by the whole file and keeps the failure modes that tests switch on, so it
// must be reset or a 500 set by one test would reach the next.
beforeEach(async () => {
  log = memorySink();
  logger.setSink(log);
  await standIn.control({ reset: true });
});

function client(timeoutMs?: number): BookApiClient {
  // The timeoutMs key is left out when no time-out is asked for, so the client's own default
  // applies.
  return new BookApiClient(timeoutMs === undefined ? { baseUrl: standIn.baseUrl } : { baseUrl: standIn.baseUrl, timeoutMs });
}

/** A client whose transport records the request and answers a fixed body. */
function recording(body: string, status = 200) {
  const seen: InternalAxiosRequestConfig[] = [];
  // An adapter replaces the step in which axios would use the network, so it sees the request
  // after axios has merged defaults and serialised the body. The answer is handed over as text,
  // leaving the parsing to the code under test.
  const adapter: AxiosAdapter = (config) => {
    seen.push(config);
    return Promise.resolve({ data: body, status, statusText: 'OK', headers: {}, config });
  };
  // The list is returned while still empty; it fills as requests are made, so read it after
  // awaiting the call.
  return { api: new BookApiClient({ baseUrl: 'http://service.test/api/mobile/v1/', adapter }), seen };
}

function errorOf(result: { error?: Error }): ServiceError {
  // Results declare a plain Error; this check justifies the cast below, which gives tests access
  // to kind and status.
  expect(result.error).toBeInstanceOf(ServiceError);
  return result.error as ServiceError;
}

describe('request shapes', () => {
  it('asks for a translation page with page and a limit of 500', async () => {
    const { api, seen } = recording('{"isSuccess": true}');
    await api.getTranslationsPage(12810, 0);
    const config = seen[0]!;
    expect(config.method).toBe('get');
    // The recorded config holds its parts separately; getUri joins base address, path and query
    // the way axios does when sending.
    expect(api.httpClient.getUri(config)).toBe('http://service.test/api/mobile/v1/resources/12810/translations?page=0&limit=500');
  });

  it('asks for commentaries with the resource ids joined by "," in the given order', async () => {
    const { api, seen } = recording('{"isSuccess": true}');
    await api.getCommentaries(7, [16887, 31635]);
    // The comma must stay literal, not percent-encoded, and the ids must keep the caller's order.
    expect(api.httpClient.getUri(seen[0]!)).toBe('http://service.test/api/mobile/v1/phrases/7/explanations?resources=16887,31635');
  });

  it('posts the search body with its five keys in order and a page size of 20', async () => {
    const { api, seen } = recording('{"data": {"facets": {"textType": []}, "result": []}}');
    await api.search('نور', 3, 2, 'and');
    const config = seen[0]!;
    expect(config.method).toBe('post');
    expect(api.httpClient.getUri(config)).toBe('http://service.test/api/mobile/v1/elastic/search');
    // The body is already a JSON string by the time the adapter sees it, hence the parse.
    const body = JSON.parse(String(config.data)) as Record<string, unknown>;
    // toEqual on objects ignores key order, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(body)).toEqual(['searchPhrase', 'pageNumber', 'pageSize', 'textTypeId', 'searchType']);
    expect(body).toEqual({ searchPhrase: 'نور', pageNumber: 3, pageSize: 20, textTypeId: 2, searchType: 'and' });
    expect(config.headers['Content-Type']).toMatch(/application\/json/);
  });

  it('joins a base address without its final slash with exactly one slash', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const api = new BookApiClient({
      baseUrl: 'http://service.test/api/mobile/v1',
      adapter: (config) => {
        seen.push(config);
        return Promise.resolve({ data: '{"isSuccess":true}', status: 200, statusText: 'OK', headers: {}, config });
      },
    });
    await api.getTranslationsPage(5, 2);
    // A missing slash would give "v1resources" and a careless join "v1//resources"; the full
    // address rules out both.
    expect(api.httpClient.getUri(seen[0]!)).toBe('http://service.test/api/mobile/v1/resources/5/translations?page=2&limit=500');
  });

  it('builds one HTTP client and keeps it', () => {
    const api = client();
    // toBe compares identity, so a getter that built a new client on each access would fail here.
    expect(api.httpClient).toBe(api.httpClient);
    expect(api.httpClient.defaults.timeout).toBe(60_000);
  });
});

describe('envelope forms', () => {
  // The success flag and the list are independent: a missing or null "data" gives no list, an
  // empty array gives an empty one, and an absent or null count becomes 0. An unsuccessful
  // envelope that was read properly carries no error.
  it.each([
    ['success without a list', '{"isSuccess": true, "totalCount": 3}', { isSuccess: true, totalCount: 3 }],
    ['unsuccessful with an empty list and no error', '{"isSuccess": false, "data": []}', { isSuccess: false, list: [], totalCount: 0 }],
    ['null data and null counts', '{"isSuccess": true, "data": null, "totalCount": null, "statusCode": null}', { isSuccess: true, totalCount: 0 }],
  ])('%s', async (_label, body, expected) => {
    const { api } = recording(body);
    const result = await api.getTranslationsPage(1, 0);
    expect(result).toEqual(expected);
    expect(result.error).toBeUndefined();
  });

  it('reads items: the resource is the id inside the address; no address gives resource 0', async () => {
    // Besides the address, this body tests leniency: the numeric message is not read, the text 7
    // becomes the string '7', and orderNum does not appear in the expected address.
    const { api } = recording(
      JSON.stringify({
        isSuccess: true,
        totalCount: 2,
        message: 12,
        data: [
          { phraseId: 5, text: 'x' },
          { phraseId: 6, text: 7, resourceAddress: { id: 12810, volNum: 2, sectionNum: 1, pageNum: 9, orderNum: 3, zephLibLink: 'l' } },
        ],
      }),
    );
    const result = await api.getCommentaries(5, [12810]);
    expect(result.isSuccess).toBe(true);
    const [a, b] = result.list!;
    expect([a!.resourceId, a!.phraseId, a!.text, a!.resourceAddress]).toEqual([0, 5, 'x', undefined]);
    expect([b!.resourceId, b!.phraseId, b!.text]).toEqual([12810, 6, '7']);
    expect(b!.resourceAddress).toEqual({ id: 12810, volNum: 2, sectionNum: 1, pageNum: 9, zephLibLink: 'l' });
  });

  // Each pattern pins the part of the message that names the faulty field, so a body rejected for
  // another reason would not pass. Text that is not JSON fails at the first step, where the body
  // has to be an object.
  it.each([
    ['a body that is not JSON', '{"isSuccess": tru', /object/],
    ['a body that is a list', '[]', /object/],
    ['no "isSuccess"', '{"data": []}', /"isSuccess" must be true or false/],
    ['"isSuccess" as text', '{"isSuccess": "true"}', /"isSuccess"/],
    ['"totalCount" not an integer', '{"isSuccess": true, "totalCount": "3"}', /"totalCount" must be an integer/],
    ['"statusCode" not an integer', '{"isSuccess": true, "statusCode": 2.5}', /"statusCode"/],
    ['"data" not a list', '{"isSuccess": true, "data": {}}', /"data" must be a list/],
    ['an item that is not an object', '{"isSuccess": true, "data": [3]}', /"data"\[0\] must be an object/],
    ['"phraseId" not an integer', '{"isSuccess": true, "data": [{"phraseId": "5"}]}', /"phraseId" must be an integer/],
    ['"resourceAddress" not an object', '{"isSuccess": true, "data": [{"resourceAddress": "12"}]}', /"resourceAddress" must be an object/],
    ['an address id that is not an integer', '{"isSuccess": true, "data": [{"resourceAddress": {"id": "x"}}]}', /resourceAddress/],
  ])('%s is a malformed-answer failure, not a crash', async (_label, body, message) => {
    const { api } = recording(body);
    const result = await api.getTranslationsPage(1, 0);
    expect(result.isSuccess).toBe(false);
    expect(result.list).toBeUndefined();
    // A failure still has a count, 0, so callers can read totalCount without checking for success
    // first.
    expect(result.totalCount).toBe(0);
    const error = errorOf(result);
    expect(error.kind).toBe('malformed');
    expect(error.message).toMatch(message);
    expect(log.entries.at(-1)?.level).toBe('error');
  });

  // Search answers have their own envelope without "isSuccess", so their shape is checked apart
  // from the list form above.
  it.each([
    ['no "data"', '{"isSuccess": true}', /"data" must be an object/],
    ['no facets', '{"data": {"result": []}}', /"facets" must be an object/],
    ['facets without a list', '{"data": {"facets": {"textType": 1}, "result": []}}', /"textType" must be a list/],
    ['a hit with a non-integer "bookId"', '{"data": {"facets": {"textType": []}, "result": [{"id": 1, "bookName": "b", "bookId": "2"}]}}', /"bookId"/],
  ])('a search answer with %s is a malformed-answer failure', async (_label, body, message) => {
    const { api } = recording(body);
    const result = await api.search('x', 1, 1, 'or');
    expect(result.isSuccess).toBe(false);
    expect(result.data).toBeUndefined();
    expect(errorOf(result).kind).toBe('malformed');
    expect(errorOf(result).message).toMatch(message);
  });
});

describe('against the stand-in service', () => {
  it('reads a translation page', async () => {
    const result = await client().getTranslationsPage(12810, 0);
    expect(result.isSuccess).toBe(true);
    expect(result.totalCount).toBe(3);
    expect(result.list!.map((t) => [t.resourceId, t.phraseId])).toEqual([
      [12810, 1],
      [12810, 2],
      [12810, 3],
    ]);
  });

  it('reads a page beyond the end as an empty success', async () => {
    // Pages count from 0 with 500 texts each, so page 1 would begin at the 501st of only three
    // texts. The total still tells the caller how many there are.
    const result = await client().getTranslationsPage(12810, 1);
    expect(result).toMatchObject({ isSuccess: true, list: [], totalCount: 3 });
  });

  it('reads commentaries in the order asked, skipping resources without a text', async () => {
    // Resource 99 has no text for this phrase, so three ids give two texts. The ids are not in
    // ascending order, which would expose a sorted answer.
    const result = await client().getCommentaries(1, [31635, 99, 16887]);
    expect(result.isSuccess).toBe(true);
    expect(result.list!.map((t) => t.resourceId)).toEqual([31635, 16887]);
    expect(result.list![1]!.text).toContain('<b>');
  });

  it('reads a search page with facets and marked hits', async () => {
    const result = await client().search('اسالک', 1, 1, 'or');
    expect(result.isSuccess).toBe(true);
    const page = result.data!;
    expect(page.isOffline).toBe(false);
    // Text types without a hit keep their facet with a count of 0; they are not dropped.
    expect(page.facets!.map((f) => [f.id, f.count])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
    ]);
    // The em marks around the matching words must arrive untouched, as part of the phrase text.
    expect(page.results![0]!.phrases.map((p) => p.text)).toEqual([
      'اَللّٰهُمَّ إِنّي <em>أَسْأَلُكَ</em> نُوراً',
      'وَ<em>أَسْأَلُكَ</em> رَحْمَةً واسِعَةً',
    ]);
  });

  it('answers a status 500 as a failure carrying the status, and logs it', async () => {
    await standIn.control({ endpoint: 'translations', mode: '500' });
    const result = await client().getTranslationsPage(12810, 0);
    expect(result).toMatchObject({ isSuccess: false, totalCount: 0 });
    expect(result.list).toBeUndefined();
    const error = errorOf(result);
    expect([error.kind, error.status]).toEqual(['httpStatus', 500]);
    expect(classifyFailure(error)).toBe('httpStatus');
    // A status is proof that the service answered, so an HTTP failure does not count as
    // unreachable, unlike the time-out and the missing answer tested below.
    expect(isServiceUnreachable(error)).toBe(false);
    expect(log.entries.some((e) => e.level === 'error' && e.text.includes('500'))).toBe(true);
  });

  it('answers a 404 of an unknown resource as an HTTP failure', async () => {
    const result = await client().getTranslationsPage(424242, 0);
    expect(errorOf(result).status).toBe(404);
  });

  it('answers malformed JSON as a malformed-answer failure', async () => {
    await standIn.control({ endpoint: 'explanations', mode: 'malformed' });
    const result = await client().getCommentaries(1, [16887]);
    expect(errorOf(result).kind).toBe('malformed');
  });

  // The client does not compare the count with the list, so a caller that needs a complete page
  // must do so itself: here 3 are announced and 2 arrive.
  it('passes on an envelope that announces more texts than it sends, as it is', async () => {
    await standIn.control({ endpoint: 'translations', mode: 'short-envelope' });
    const result = await client().getTranslationsPage(12810, 0);
    expect(result.isSuccess).toBe(true);
    expect(result.totalCount).toBe(3);
    expect(result.list).toHaveLength(2);
  });

  it('gives up after the time-out with a time-out failure', async () => {
    await standIn.control({ endpoint: 'search', mode: 'slow', delayMs: 3000 });
    const started = Date.now();
    const result = await client(200).search('نور', 1, 1, 'or');
    // The answer is delayed by 3000 ms and the client waits 200, so finishing below 2500 shows
    // that it gave up by itself, with ample room for a slow machine.
    expect(Date.now() - started).toBeLessThan(2500);
    expect(result.isSuccess).toBe(false);
    const error = errorOf(result);
    expect(error.kind).toBe('timeout');
    expect(classifyFailure(error)).toBe('timeout');
    expect(isServiceUnreachable(error)).toBe(true);
  });

  it('answers a connection closed without an answer as no answer, with a socket failure inside', async () => {
    await standIn.control({ endpoint: 'translations', mode: 'drop' });
    const result = await client().getTranslationsPage(12810, 0);
    const error = errorOf(result);
    expect(error.kind).toBe('noAnswer');
    // The transport's own error is kept as the cause, and the socket check is made on that, not on
    // the wrapping ServiceError.
    expect(isSocketFailure(error.cause)).toBe(true);
    // The class differs in name from the kind: a noAnswer failure is classified as 'network'.
    expect(classifyFailure(error)).toBe('network');
  });

  it('answers a service that is not running as no answer', async () => {
    const api = new BookApiClient({ baseUrl: 'http://127.0.0.1:9/api/mobile/v1/' });
    const result = await api.getCommentaries(1, [16887]);
    expect(errorOf(result).kind).toBe('noAnswer');
    expect(isServiceUnreachable(result.error)).toBe(true);
  });
});

describe('toServiceError', () => {
  // The request label expected below is built from this method and relative path, with the method
  // in capitals.
  const config = { method: 'get', url: 'resources/1/translations', timeout: 60_000 } as InternalAxiosRequestConfig;
  const response = (status: number) => ({ status, statusText: '', headers: {}, config, data: '' });
  // The last two rows share one axios code and differ by status alone: 503 is an HTTP failure,
  // while 200 means the answer came but could not be read. An aborted request counts as no answer,
  // not as a time-out.
  it.each([
    ['a refused connection (Node)', new axios.AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config), 'noAnswer'],
    ['a network error (browser)', new axios.AxiosError('Network Error', axios.AxiosError.ERR_NETWORK, config), 'noAnswer'],
    ['an aborted request', new axios.AxiosError('Request aborted', axios.AxiosError.ECONNABORTED, config), 'noAnswer'],
    ['a time-out', new axios.AxiosError('timeout of 60000ms exceeded', axios.AxiosError.ETIMEDOUT, config), 'timeout'],
    ['status 503', new axios.AxiosError('fail', axios.AxiosError.ERR_BAD_RESPONSE, config, undefined, response(503)), 'httpStatus'],
    ['status 200 that could not be parsed', new axios.AxiosError('bad json', axios.AxiosError.ERR_BAD_RESPONSE, config, undefined, response(200)), 'malformed'],
  ])('%s', (_label, error, kind) => {
    const mapped = toServiceError(error);
    expect(mapped.kind).toBe(kind);
    expect(mapped.request).toBe('GET resources/1/translations');
  });

  it('keeps a failure record it already made', () => {
    const e = new ServiceError('timeout', 'x');
    // Identity is required, so an error that passes through the mapping twice is not wrapped again
    // and keeps its kind.
    expect(toServiceError(e)).toBe(e);
  });
});
