// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService, MAX_USER_TEXT, recordingTracker } from '../../core/analytics/analytics-service';
import { Language, ViewModelState } from '../../core/enums';
import { logger, memorySink } from '../../core/log/logger';
import { dataFailure, dataSuccess, listFailure, listSuccess, type DataResult, type ListResult } from '../../core/records/result';
import { SearchBy, SearchDataType, SearchQuery } from '../../core/search/search-query';
import { ServiceError, SocketFailure } from '../../data/book-service/service-error';
import { TitleEntity } from '../../data/records/title';
import { SearchPageUseCase, SearchTitlesUseCase, type SearchPageSource, type SearchResponse, type SearchResultItem } from '../../data/search';
import { countsOfFacets, nextPageFor, reloadAfterReconnect, SearchCubit } from './search-cubit';

/**
 * The cases look at ids and list lengths, so the other fields carry neutral values.
 */
const hit = (id: string): SearchResultItem => ({
  source: 'remote',
  id,
  bookName: 'book',
  pageNumber: 0,
  volumeNumber: 0,
  typeOfContentId: 0,
  typeOfTextId: 0,
  contentNumber: 0,
  bookId: 0,
  phrases: [],
});
/**
 * Ids count up from one above the offset: hits(2, 100) has the ids 101 and 102. Different offsets
 * therefore give pages that share no id.
 */
const hits = (n: number, from = 0) => Array.from({ length: n }, (_, i) => hit(String(from + i + 1)));
/**
 * By default one facet with code 1 counts exactly the hits given, as if the page held everything
 * there is.
 */
const page = (results: SearchResultItem[], facets = [{ count: results.length, id: 1 }], isOffline = false): SearchResponse => ({ results, facets, isOffline });

/**
 * What a search hands to a page source, without the page size, which no case looks at.
 */
interface Call {
  readonly query: string;
  readonly page: number;
  readonly typeCode: number;
  readonly searchType: string;
}

/** A page source that answers what `answer` gives and keeps every call. */
function source(answer: (call: Call) => DataResult<SearchResponse> | Promise<DataResult<SearchResponse>>) {
  // Each call is stored before the answer is worked out, so an answer function may read the number
  // of calls and already count its own.
  const calls: Call[] = [];
  const s: SearchPageSource = {
    search: async (query, pageNo, _size, typeCode, searchType) => {
      const call = { query, page: pageNo, typeCode, searchType };
      calls.push(call);
      return answer(call);
    },
  };
  return { calls, source: s };
}

function deferred<T>() {
  // The promise callback runs at once, so resolve is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(opts: {
  remote?: (call: Call) => DataResult<SearchResponse> | Promise<DataResult<SearchResponse>>;
  local?: (call: Call) => DataResult<SearchResponse> | Promise<DataResult<SearchResponse>>;
  titles?: () => ListResult<TitleEntity>;
  offline?: boolean;
}) {
  // Unless told otherwise, the service gives 3 hits and the content database 2, marked offline, so
  // the number of hits shows which one answered.
  const remote = source(opts.remote ?? (() => dataSuccess(page(hits(3)))));
  const local = source(opts.local ?? (() => dataSuccess(page(hits(2), [{ count: 2, id: 1 }], true))));
  // Keeps the title queries apart from the page calls, so a case can show that a title search went
  // to neither page source.
  const titleCalls: string[] = [];
  const titles = {
    searchTitles: async (q: string) => {
      titleCalls.push(q);
      return (opts.titles ?? (() => listSuccess([new TitleEntity(4, new Map([[Language.fa, 'چهار']]))])))();
    },
  };
  const cubit = new SearchCubit({
    remote: new SearchPageUseCase(remote.source),
    local: new SearchPageUseCase(local.source),
    titles: new SearchTitlesUseCase(titles),
    // Throwing here plays a device without a connection. The flag is read from the options, so it
    // holds for the whole case.
    lookUpHost: async () => {
      if (opts.offline) throw new SocketFailure('Failed host lookup');
    },
    waitMs: 0,
  });
  const states: { status: ViewModelState; count: number; page: number }[] = [];
  // Copies three fields from each emitted state, which lets a case check the sequence and not just
  // the final state.
  cubit.subscribe((s) => states.push({ status: s.status, count: s.results.length, page: s.query.page }));
  return { cubit, remote: remote.calls, local: local.calls, titleCalls, states };
}

/**
 * The query asks for page 1 in every case, also for further pages; the page really requested shows
 * up in the source's calls.
 */
const q = (text: string, dataType = SearchDataType.karvel, searchBy = SearchBy.or) => new SearchQuery(text, dataType, 1, searchBy, Language.fa);

let tracker: ReturnType<typeof recordingTracker>;
// Logger and tracker are shared by the whole module, so each case gets fresh ones and sees no
// events of the case before.
beforeEach(() => {
  logger.setSink(memorySink());
  tracker = recordingTracker();
  AnalyticsService.setTracker(tracker);
});
// Detaches the recording tracker so that it does not outlive its case.
afterEach(() => AnalyticsService.setTracker(null));

describe('the page to ask for', () => {
  // Full pages of 20 already held, plus one: 35 hits hold one full page, so page 2 is asked for,
  // and 40 hold two, so page 3.
  it.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [35, 2],
    [40, 3],
  ])('after %i hits it is page %i', (loaded, expected) => expect(nextPageFor(loaded)).toBe(expected));
});

describe('counts of the facets', () => {
  // The expected numbers stand in the order of the codes 1 to 4: book text, translation,
  // commentary, title. A code that is not in the answer counts 0.
  it.each([
    ['two kinds', [{ count: 7, id: 2 }, { count: 3, id: 4 }], [0, 7, 0, 3]],
    ['none', [], [0, 0, 0, 0]],
    ['an unknown code is ignored', [{ count: 9, id: 5 }, { count: 1, id: 1 }], [1, 0, 0, 0]],
    ['the later of two with one code wins', [{ count: 1, id: 3 }, { count: 6, id: 3 }], [0, 0, 6, 0]],
  ])('%s', (_name, facets, [k, t, e, ti]) => {
    expect(countsOfFacets({ facets, isOffline: false })).toEqual({ karvelCount: k, translationCount: t, explanationCount: e, titleCount: ti });
  });
});

describe('SearchCubit: online first, the content database when the service cannot be reached', () => {
  // The content database steps in when the service cannot be reached, which includes a time-out
  // and a 503. A service that did answer, but with a 500 or something unusable, is reported as a
  // failure and not covered up by local hits.
  it.each<[string, { offline?: boolean; remote?: () => DataResult<SearchResponse> }, 'local' | 'failed']>([
    ['the device is offline', { offline: true }, 'local'],
    ['no answer', { remote: () => dataFailure(new ServiceError('noAnswer', 'refused', { cause: new SocketFailure('refused') })) }, 'local'],
    ['a time-out', { remote: () => dataFailure(new ServiceError('timeout', 'slow')) }, 'local'],
    ['the service down behind its gateway (503)', { remote: () => dataFailure(new ServiceError('httpStatus', 'down', { status: 503 })) }, 'local'],
    ['the service answering 500', { remote: () => dataFailure(new ServiceError('httpStatus', 'broken', { status: 500 })) }, 'failed'],
    ['a malformed answer', { remote: () => dataFailure(new ServiceError('malformed', 'no data')) }, 'failed'],
    ['a page without results', { remote: () => dataSuccess({ isOffline: false }) }, 'failed'],
  ])('%s', async (_name, opts, outcome) => {
    const t = setUp(opts);
    await t.cubit.search(q('نور'));
    if (outcome === 'local') {
      // Exactly one local call, so the fallback is not tried twice. The count of 2 below comes
      // from the local page's own facet.
      expect(t.local).toHaveLength(1);
      expect(t.cubit.state).toMatchObject({ status: ViewModelState.loaded, isOffline: true, karvelCount: 2 });
      expect(t.cubit.state.results).toHaveLength(2);
    } else {
      // The database must not even be asked here, and the error has to reach the state for the
      // screen to show.
      expect(t.local).toHaveLength(0);
      expect(t.cubit.state.status).toBe(ViewModelState.failed);
      expect(t.cubit.state.error).toBeInstanceOf(Error);
      expect(t.cubit.state.results).toEqual([]);
    }
  });

  it('a local search that cannot answer is a failure', async () => {
    // The answer has no result list at all, which is different from an empty list; with no source
    // left to turn to, the search fails.
    const t = setUp({ offline: true, local: () => dataSuccess({ isOffline: false }) });
    await t.cubit.search(q('نور'));
    expect(t.cubit.state.status).toBe(ViewModelState.failed);
  });

  it('sends the text, page, kind code and mode, and replaces the counts of every page', async () => {
    // Facets with the codes 2 and 4 only, so the two other counts must come out as 0.
    const t = setUp({ remote: () => dataSuccess(page(hits(1), [{ count: 7, id: 2 }, { count: 3, id: 4 }])) });
    await t.cubit.search(q('light', SearchDataType.translation, SearchBy.exact));
    // The translation kind travels as code 2 and the exact mode as the word "exact".
    expect(t.remote).toEqual([{ query: 'light', page: 1, typeCode: 2, searchType: 'exact' }]);
    expect(t.cubit.state).toMatchObject({ translationCount: 7, titleCount: 3, karvelCount: 0, explanationCount: 0, isOffline: false });
  });
});

describe('SearchCubit: pages', () => {
  it('asks for page 2 after 20 hits and page 3 after 40, appending in order; only the first page is tracked', async () => {
    // The offset follows from the page asked for: page 3 gives the ids 41 to 60. A page skipped or
    // asked for twice would break the run from 1 to 60.
    const t = setUp({ remote: (c) => dataSuccess(page(hits(20, (c.page - 1) * 20))) });
    await t.cubit.search(q('light', SearchDataType.translation));
    // The false marks a further page of the same search, which appends instead of starting over.
    await t.cubit.search(q('light', SearchDataType.translation), false);
    await t.cubit.search(q('light', SearchDataType.translation), false);
    expect(t.remote.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(t.cubit.state.results.map((h) => (h as SearchResultItem).id)).toEqual(hits(60).map((h) => h.id));
    // One event for three searches, so scrolling on does not count as searching again.
    expect(tracker.events).toEqual([{ category: 'Search', action: 'Search', name: 'searchGeneral [{query: light, type: translation}]' }]);
  });

  it('a failed further page keeps the hits, and the retry asks for the same page again', async () => {
    // Read at each call, so the case can break and mend the service between two pages.
    let fail = false;
    const t = setUp({ remote: (c) => (fail ? dataFailure(new ServiceError('httpStatus', 'x', { status: 500 })) : dataSuccess(page(hits(20, (c.page - 1) * 20)))) });
    await t.cubit.search(q('a'));
    fail = true;
    await t.cubit.search(q('a'), false);
    expect(t.cubit.state).toMatchObject({ status: ViewModelState.failed });
    // The 20 hits have to survive the failure, because the next page number follows from how many
    // are held: 20 again lead to page 2.
    expect(t.cubit.state.results).toHaveLength(20);
    fail = false;
    await t.cubit.search(q('a'), false);
    // Page 2 appears twice, once for the failure and once for the retry, and no page is left out.
    expect(t.remote.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(t.cubit.state.results).toHaveLength(40);
  });

  it('a long query is cut before it goes to analytics', async () => {
    const t = setUp({});
    // 50 characters over the limit; the event must hold exactly MAX_USER_TEXT of them.
    const long = 'ن'.repeat(MAX_USER_TEXT + 50);
    await t.cubit.search(q(long));
    expect(tracker.events[0]!.name).toBe(`searchGeneral [{query: ${'ن'.repeat(MAX_USER_TEXT)}, type: karvel}]`);
  });
});

describe('SearchCubit: overlapping searches', () => {
  it('runs a repeated submit, a further page or a first-frame call made while loading only once', async () => {
    // The service's answer is held back until the gate opens, so the other calls are sure to
    // arrive while the first search is running.
    const gate = deferred<DataResult<SearchResponse>>();
    const t = setUp({ remote: () => gate.promise });
    const first = t.cubit.search(q('نور'));
    await Promise.resolve();
    // The same query again, first as a new submit and then as a further page; neither may start a
    // request of its own.
    void t.cubit.search(q('نور'));
    void t.cubit.search(q('نور'), false);
    gate.resolve(dataSuccess(page(hits(3))));
    await first;
    // The two extra calls were not awaited. One timer turn gives them time to reach the service,
    // if they were going to, before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.remote).toHaveLength(1);
    expect(t.cubit.state.results).toHaveLength(3);
  });

  it('a new text or kind takes over a running search, and the older answer is never shown', async () => {
    const gates = [deferred<DataResult<SearchResponse>>(), deferred<DataResult<SearchResponse>>()];
    // The call is already stored when this runs, so the first request waits on gate 0 and the
    // second on gate 1.
    const t = setUp({ remote: () => gates[t.remote.length - 1]!.promise });
    const older = t.cubit.search(q('a'));
    // Lets the older search reach the service before the newer one starts, so that each is tied to
    // its own gate.
    await new Promise((r) => setTimeout(r, 5));
    const newer = t.cubit.search(q('a', SearchDataType.translation));
    await new Promise((r) => setTimeout(r, 5));
    // The answers arrive in reverse order: the newer first with the ids 101 and 102, then the
    // older with five other hits, which must be dropped.
    gates[1]!.resolve(dataSuccess(page(hits(2, 100))));
    await newer;
    gates[0]!.resolve(dataSuccess(page(hits(5))));
    await older;
    expect(t.cubit.state.query.dataType).toBe(SearchDataType.translation);
    expect(t.cubit.state.results.map((h) => (h as SearchResultItem).id)).toEqual(['101', '102']);
    // A single loaded state proves that the older answer was not shown even for a moment.
    expect(t.states.filter((s) => s.status === ViewModelState.loaded)).toHaveLength(1);
  });

  it('a search that finishes after the screen has closed emits nothing', async () => {
    const gate = deferred<DataResult<SearchResponse>>();
    const t = setUp({ remote: () => gate.promise });
    const running = t.cubit.search(q('a'));
    await new Promise((r) => setTimeout(r, 5));
    // Closes the cubit while the request is in flight, as happens when the user leaves the screen.
    t.cubit.close();
    gate.resolve(dataSuccess(page(hits(3))));
    await running;
    // Only the loading state from before the closing is there; the late answer adds none.
    expect(t.states.map((s) => s.status)).toEqual([ViewModelState.loading]);
  });
});

describe('SearchCubit: titles', () => {
  it('never asks the service, keeps the counts and offline flag, and asks no second page', async () => {
    // Offline, so the first search fills the counts from the content database; the title search
    // has to leave them and the offline flag as they are.
    const t = setUp({ offline: true });
    await t.cubit.search(q('نور'));
    await t.cubit.search(q('چهار', SearchDataType.title));
    expect(t.remote).toHaveLength(0);
    expect(t.titleCalls).toEqual(['چهار']);
    expect(t.cubit.state).toMatchObject({ status: ViewModelState.loaded, isOffline: true, karvelCount: 2 });
    expect(t.cubit.state.results[0]).toBeInstanceOf(TitleEntity);
    // Asking for more titles must neither query again nor list the one title twice.
    await t.cubit.search(q('چهار', SearchDataType.title), false);
    expect(t.titleCalls).toHaveLength(1);
    expect(t.cubit.state.results).toHaveLength(1);
  });

  it('a failed title search is a failure', async () => {
    // A failed title list has no second source to fall back on, unlike a text search.
    const t = setUp({ titles: () => listFailure(new Error('db')) });
    await t.cubit.search(q('x', SearchDataType.title));
    expect(t.cubit.state.status).toBe(ViewModelState.failed);
  });
});

describe('the reload when the connection comes back', () => {
  const ask = (text: string, type = SearchDataType.karvel) => new SearchQuery(text, type, 1, SearchBy.or, Language.fa);

  // "again" replaces local hits, "next" fetches a page that is still owed, and "none" leaves the
  // list alone. Holding 20 of 45 hits leaves more to fetch, while 20 of 20 does not, although both
  // pages are full. After a failed first page no hits are held, so the next page is page 1, the
  // one that failed.
  it.each<[string, Parameters<typeof setUp>[0], 'next' | 'again' | 'none']>([
    ['hits of the content database give way to the service', { offline: true }, 'again'],
    ['a list that holds every hit is not asked again', { remote: () => dataSuccess(page(hits(3))) }, 'none'],
    ['a full page of more hits asks the next', { remote: () => dataSuccess(page(hits(20), [{ count: 45, id: 1 }])) }, 'next'],
    ['a last page that is full asks nothing', { remote: () => dataSuccess(page(hits(20), [{ count: 20, id: 1 }])) }, 'none'],
    ['an empty answer of the service asks nothing', { remote: () => dataSuccess(page([])) }, 'none'],
    ['a failed page is asked again', { remote: () => dataFailure(new ServiceError('httpStatus', 'broken', { status: 500 })) }, 'next'],
  ])('%s', async (_name, opts, step) => {
    const t = setUp(opts);
    await t.cubit.search(ask('light'));
    expect(reloadAfterReconnect(t.cubit.state)).toBe(step);
  });

  it('asks nothing before a search, while one loads, or for titles', async () => {
    const t = setUp({});
    expect(reloadAfterReconnect(t.cubit.state)).toBe('none');
    // Not awaited on purpose, so that the check after it sees the search while it is still
    // running.
    const running = t.cubit.search(ask('light'));
    expect(reloadAfterReconnect(t.cubit.state)).toBe('none');
    await running;
    await t.cubit.search(ask('light', SearchDataType.title));
    expect(reloadAfterReconnect(t.cubit.state)).toBe('none');
  });

  it('the search again replaces the local hits with the service\'s, without a hit twice', async () => {
    // Flipped halfway through to play the connection coming back; the host look-up below reads it
    // at each search.
    let online = false;
    const cubit = new SearchCubit({
      remote: new SearchPageUseCase({ search: async () => dataSuccess(page(hits(3))) }),
      local: new SearchPageUseCase({ search: async () => dataSuccess(page(hits(2), [{ count: 2, id: 1 }], true)) }),
      titles: new SearchTitlesUseCase({ searchTitles: async () => listSuccess([]) }),
      lookUpHost: async () => {
        if (!online) throw new SocketFailure('Failed host lookup');
      },
      waitMs: 0,
    });
    await cubit.search(ask('light'));
    expect(cubit.state).toMatchObject({ isOffline: true, karvelCount: 2 });
    online = true;
    expect(reloadAfterReconnect(cubit.state)).toBe('again');
    // Starts over with the query from the state, as the "again" step calls for.
    await cubit.search(cubit.state.query, true);
    expect(cubit.state).toMatchObject({ status: ViewModelState.loaded, isOffline: false, karvelCount: 3 });
    // The service's ids 1 to 3 overlap the local 1 and 2, so appending instead of replacing would
    // show five rows, two of them twice.
    expect(cubit.state.results.map((h) => (h as SearchResultItem).id)).toEqual(['1', '2', '3']);
    // With the service's full list in place, a further reconnect has nothing left to load.
    expect(reloadAfterReconnect(cubit.state)).toBe('none');
  });
});
