// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AxiosAdapter } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { logger, memorySink } from '../../core/log/logger';
import { BookApiClient } from '../book-service/book-api-client';
import { ServiceError } from '../book-service/service-error';
import { startStandIn, type StandIn } from '../book-service/stand-in.test-support';
import { ContentDatabase } from '../database';
import type { DbBackend } from '../database/db-protocol';
import { createNodeContentDatabase } from '../database/node-content-database';
import { titleIdOfHit } from './hit-segments';
import { fallsBackToLocalSearch, LocalSearchSource, RemoteSearchSource, type SearchPageSource } from './search-sources';
import { FindPhraseUseCase, FindTitleUseCase, SearchPageUseCase, SearchTitlesUseCase } from './search-use-cases';

let standIn: StandIn;
let db: ContentDatabase;
/** A port nothing listens on: the device is offline as far as the client can tell. */
let closedPort: number;
/** A gateway whose service behind it is down: every request answers 503. */
let gateway: Server;

beforeAll(async () => {
  standIn = await startStandIn();
  // One database serves the whole file; the tests only read from it.
  ({ db } = await createNodeContentDatabase());
  // Listening on port 0 lets the system pick a free port. The number is noted and the probe closed
  // again, so a later connection to that port is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as { port: number }).port;
  // Waits for the close to finish; otherwise the offline case could still reach the probe.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  // Answers with HTML instead of JSON, so the 503 case has to be recognised by its status and not
  // by a readable body.
  gateway = createServer((_req, res) => {
    res.writeHead(503, { 'Content-Type': 'text/html' });
    res.end('<h1>Service Unavailable</h1>');
  });
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await standIn.close();
  await new Promise<void>((resolve) => gateway.close(() => resolve()));
});
beforeEach(async () => {
  logger.setSink(memorySink());
  // A failure mode set by one test stays in the shared service until it is reset, so without this
  // the next test would inherit a dropped or slow search.
  await standIn.control({ reset: true });
});

/**
 * Options are spread after baseUrl, so a test can add an adapter or a time-out, or even replace
 * the address.
 */
const remote = (options: ConstructorParameters<typeof BookApiClient>[0] = {}) =>
  new RemoteSearchSource(new BookApiClient({ baseUrl: standIn.baseUrl, ...options }));

/** A backend whose every call fails, as when the database worker has gone. */
const brokenBackend: DbBackend = {
  // Rejects rather than throwing at once, which is how a failure reaches callers that await the
  // backend.
  call: () => Promise.reject(new Error('the database worker is gone')),
  onEvent: () => () => undefined,
};

describe('RemoteSearchSource', () => {
  it('answers one online page of the book service for the text, page, kind and mode', async () => {
    // The use case takes text, page, kind, mode and language but no page size, whereas search on a
    // source takes the page size as its third argument. The second 1 here is therefore the kind.
    const page = await new SearchPageUseCase(remote()).call('نور', 1, 1, 'or', Language.en);
    expect(page.isSuccess).toBe(true);
    expect(page.data?.isOffline).toBe(false);
    expect(page.data?.results?.map((r) => titleIdOfHit(r))).toEqual([1]);
    expect(page.data?.facets?.find((f) => f.id === 1)?.count).toBe(1);
  });

  // The adapter takes the place of the network: it records the request body and answers with the
  // smallest valid page. The call asks for a page size of 5 and passes Arabic, yet the body must
  // hold 20 and no language key; toEqual on the whole body would show an extra key.
  it('always asks the service for pages of 20 and sends no language', async () => {
    const bodies: unknown[] = [];
    const adapter: AxiosAdapter = (config) => {
      bodies.push(JSON.parse(String(config.data)));
      return Promise.resolve({ data: '{"data": {"facets": {"textType": []}, "result": []}}', status: 200, statusText: 'OK', headers: {}, config });
    };
    await remote({ adapter }).search('x', 2, 5, 3, 'exact', Language.ar);
    expect(bodies).toEqual([{ searchPhrase: 'x', pageNumber: 2, pageSize: 20, textTypeId: 3, searchType: 'exact' }]);
  });

  // what the search does after each kind of failure: look offline, or report it
  it.each<[string, (() => Promise<void>) | undefined, () => SearchPageSource, boolean]>([
    ['no connection (offline)', undefined, () => new RemoteSearchSource(new BookApiClient({ baseUrl: `http://127.0.0.1:${closedPort}/api/mobile/v1/` })), true],
    ['the connection dropped (the service down)', () => standIn.control({ endpoint: 'search', mode: 'drop' }), () => remote(), true],
    ['a time-out', () => standIn.control({ endpoint: 'search', mode: 'slow', delayMs: 3000 }), () => remote({ timeoutMs: 300 }), true],
    [
      'a gateway saying the service is unavailable (503)',
      undefined,
      () => new RemoteSearchSource(new BookApiClient({ baseUrl: `http://127.0.0.1:${(gateway.address() as { port: number }).port}/api/mobile/v1/` })),
      true,
    ],
    ['a status 500 from the service itself', () => standIn.control({ endpoint: 'search', mode: '500' }), () => remote(), false],
    ['an unreadable answer', () => standIn.control({ endpoint: 'search', mode: 'malformed' }), () => remote(), false],
  ])('%s: a failed result, and whether the offline search stands in', async (_name, arrange, source, fallsBack) => {
    // Two rows have nothing to arrange, since their source already points at the closed port or
    // the gateway. The time-out row delays the answer by 3000 ms against a client limit of 300 ms.
    await arrange?.();
    const page = await source().search('نور', 1, 20, 1, 'or');
    expect(page.isSuccess).toBe(false);
    expect(page.data).toBeUndefined();
    expect(page.error).toBeInstanceOf(ServiceError);
    // All rows fail alike with a ServiceError; this is where they part. An unreachable or
    // unavailable service allows the offline search, while a 500 or an unreadable answer is
    // reported, because the service was reached.
    expect(fallsBackToLocalSearch(page.error)).toBe(fallsBack);
  });

  it('never reads an unknown failure as a reason to search offline', () => {
    expect(fallsBackToLocalSearch(new Error('x'))).toBe(false);
    expect(fallsBackToLocalSearch(undefined)).toBe(false);
  });
});

describe('LocalSearchSource', () => {
  it('answers the same kinds offline; an unknown kind code searches the book text', async () => {
    const local = new LocalSearchSource(db);
    const translation = await new SearchPageUseCase(local).call('روشنایی', 1, 2, 'and', Language.fa);
    expect(translation.data?.isOffline).toBe(true);
    // The offline page carries a single facet, for the kind that was asked for. The count depends
    // on the content, so any number is accepted.
    expect(translation.data?.facets).toEqual([{ count: expect.any(Number) as number, id: 2 }]);
    expect(translation.data?.results?.length).toBeGreaterThan(0);

    // Kind 9 is not a known code; the facet id 1 below shows that the search ran as kind 1.
    const unknownKind = await local.search('نور', 1, 20, 9, 'or');
    expect(unknownKind.data?.facets?.[0]?.id).toBe(1);
    expect(unknownKind.data?.results?.length).toBeGreaterThan(0);
  });

  it('reads hit titles in the given language, Persian when none is given', async () => {
    const local = new LocalSearchSource(db);
    const [fa, en] = await Promise.all([local.search('نور', 1, 20, 1, 'or'), local.search('نور', 1, 20, 1, 'or', Language.en)]);
    // A page without hits gives '', which matches neither pattern below, so an empty result fails
    // the test instead of slipping through.
    const first = (r: typeof fa) => r.data?.results?.[0]?.title ?? '';
    expect(first(fa)).toMatch(/[\u0600-\u06FF]/);
    expect(first(en)).toMatch(/^[A-Za-z]/);
  });

  it('finds titles, a title by id and the position of a phrase', async () => {
    const local = new LocalSearchSource(db);
    // The query is written in Persian digits and must still find the title whose id is 12.
    const titles = await new SearchTitlesUseCase(local).call('۱۲', Language.fa);
    expect(titles.list?.map((t) => t.id)).toContain(12);
    const title = await new FindTitleUseCase(local).call(12);
    expect(title.data?.id).toBe(12);
    const phrases = (await db.getPhrases(12)).list!;
    // The third phrase of the title is looked up by its id, and the answer is its zero-based
    // position, 2.
    const index = await new FindPhraseUseCase(local).call(phrases[2]!.id, 12);
    expect(index).toEqual({ isSuccess: true, data: 2 });
    // An id with no title is a failed result, not an exception.
    expect((await local.findTitle(9999)).isSuccess).toBe(false);
  });

  it('answers failed results, never throws, when the database cannot be reached', async () => {
    const local = new LocalSearchSource(new ContentDatabase(brokenBackend));
    // Promise.all rejects as soon as one call does, so a single method that let the backend's
    // error escape would fail the test here.
    const answers = await Promise.all([
      local.searchTitles('x'),
      local.findTitle(1),
      local.findPhraseIndex(1, 1),
      local.search('نور', 1, 20, 1, 'or'),
    ]);
    expect(answers.slice(0, 3).map((a) => a.isSuccess)).toEqual([false, false, false]);
    // the offline search itself answers "nothing found, not offline", which the search shows as a failure
    expect(answers[3]).toEqual({ isSuccess: true, data: { isOffline: false } });
  });
});
