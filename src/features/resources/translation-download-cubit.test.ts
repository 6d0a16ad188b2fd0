// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadState } from '../../core/download-state';
import { logger, memorySink } from '../../core/log/logger';
import { dataFailure, type DataResult, type ListResult } from '../../core/records/result';
import { BookApiClient, isServiceError } from '../../data/book-service';
import type { ContentDatabase } from '../../data/database';
import { createNodeContentDatabase } from '../../data/database/node-content-database';
import type { ResourceText } from '../../data/records/resource-text';
import { LocalTranslationRepository } from '../../data/repositories/local-translation-repository';
import { RemoteTranslationRepository } from '../../data/repositories/remote-translation-repository';
import { DownloadStatus, TranslationDownloadCubit, startDownload } from './translation-download-cubit';

// The stand-in book service, in this process, with the sample content. Resource 20002
// gets 1200 texts so that it arrives in three pages of 500; 20003 and 20004 keep 351.
const BIG = 20002;
/**
 * Its 351 texts fit into one page of 500, so a complete run makes a single request.
 */
const SMALL = 20003;
const OTHER = 20004;

interface Running {
  port: number;
  close(): Promise<void>;
}
/**
 * Resolves a path against this test's own folder, so the imports below do not depend on the
 * directory the tests are started from.
 */
const at = (path: string) => new URL(path, import.meta.url).href;

let running: Running;
let origin: string;
let client: BookApiClient;

// The content is configured before the service starts, and the client is made last because its
// address contains the port. Everything made here is shared by all tests.
beforeAll(async () => {
  // the queue's debug lines would bury the report
  logger.setSink(memorySink());
  const server = (await import(/* @vite-ignore */ at('../../../services/server.mjs'))) as {
    startServices(o: { port: number; quiet: boolean }): Promise<Running>;
  };
  const book = (await import(/* @vite-ignore */ at('../../../services/book-service.mjs'))) as {
    configureBookService(o: Record<string, unknown>): unknown;
  };
  const contentModule = (await import(/* @vite-ignore */ at('../../../services/book-content.mjs'))) as {
    fromSampleModules(mod: unknown): { translations: { resourceId: number; phraseId: number }[] };
  };
  const sample = await import(/* @vite-ignore */ at('../../../tools/sample-content/index.mjs'));
  const content = contentModule.fromSampleModules(sample);
  const base = content.translations.filter((t) => t.resourceId === BIG);
  // Fills the big resource up to 1200 texts, however many the sample has: had it 351, 849 would be
  // added. The percentages expected below depend on this total.
  const extra = Array.from({ length: 1200 - base.length }, (_, i) => ({
    resourceId: BIG,
    phraseId: 100_000 + i,
    text: `extra ${i}`,
    resourceAddress: null,
  }));
  book.configureBookService({ loadContent: () => ({ ...content, translations: [...content.translations, ...extra] }) });
  // Port 0 lets the system pick a free port, which is then read back from `running`.
  running = await server.startServices({ port: 0, quiet: true });
  origin = `http://127.0.0.1:${running.port}`;
  client = new BookApiClient({ baseUrl: `${origin}/api/mobile/v1/`, timeoutMs: 2000 });
});

afterAll(async () => {
  await running.close();
});

/**
 * Gives the running service an instruction, such as a fault to produce. A refusal throws, so that
 * a mistyped instruction fails the test and does not leave it running against a healthy service.
 */
async function control(instruction: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${origin}/__control`, { method: 'POST', body: JSON.stringify(instruction) });
  if (!r.ok) throw new Error(await r.text());
}

/** The service repository, with a hook that runs before each page request. */
class HookedRemote extends RemoteTranslationRepository {
  requests: [number, number][] = [];
  beforePage: (resourceId: number, page: number) => void | Promise<void> = () => undefined;
  constructor() {
    super(client);
  }
  override async getPage(resourceId: number, pageSize: number, page: number): Promise<ListResult<ResourceText>> {
    // Noted before the hook runs, so a hook that counts the requests finds its own among them.
    // Several tests below rely on this.
    this.requests.push([resourceId, page]);
    // a queue that never ends fails here instead of hanging the suite
    if (this.requests.length > 20) throw new Error('runaway download');
    // Awaited, so a hook can hold a page back with a pending promise. A hook that throws makes
    // `getPage` reject, which is a different case from a failed result.
    await this.beforePage(resourceId, page);
    return super.getPage(resourceId, pageSize, page);
  }
}

let db: ContentDatabase;
let remote: HookedRemote;
let local: LocalTranslationRepository;
let cubit: TranslationDownloadCubit;
let seen: DownloadStatus[];

// Each test gets a new database, repository and cubit, but the service lives on; its control state
// is cleared first so that a fault set by one test does not reach the next.
beforeEach(async () => {
  await fetch(`${origin}/__control`, { method: 'DELETE' });
  db = (await createNodeContentDatabase()).db;
  remote = new HookedRemote();
  local = new LocalTranslationRepository(() => db);
  cubit = new TranslationDownloadCubit({ local, remote });
  seen = [];
  // Subscribed before anything is enqueued, so that `seen` also holds the first queued status.
  cubit.subscribe((s) => seen.push(s));
});

const S = DownloadState;
/**
 * Reduces the statuses to id, state name and percent, for one resource or for all. The name comes
 * from the enum's reverse mapping from number to name.
 */
const trail = (id?: number) => seen.filter((s) => id === undefined || s.resourceId === id).map((s) => [s.resourceId, S[s.state!], s.percent]);
/**
 * Asks the database and not the cubit, so a status that claims too much would be noticed.
 */
const stored = async (id: number) => (await db.isResourceDownloaded(id)).data;

/** Resolves once the holder emits a status that satisfies `test`. */
function when(test: (s: DownloadStatus) => boolean): Promise<DownloadStatus> {
  return new Promise((resolve) => {
    // Must be called before the awaited status is emitted. It also relies on `subscribe` not
    // calling the listener at once, as `stop` has no value until `subscribe` returns.
    const stop = cubit.subscribe((s) => {
      if (test(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

describe('a full download', () => {
  it('fetches a resource in three pages, with progress, and stores every text', async () => {
    // A resource that is neither stored nor under way is reported as cancelled; there is no
    // separate state for one never downloaded.
    expect(await cubit.statusOf(BIG)).toBe(S.cancelled);
    await cubit.enqueue(BIG);
    expect(remote.requests).toEqual([
      [BIG, 0],
      [BIG, 1],
      [BIG, 2],
    ]);
    // The percentage is cut, not rounded: 500 of 1200 is 41.67 and gives 41, 1000 gives 83.
    // Progress reaches 100 when the last page is in; complete follows as a separate status.
    expect(trail()).toEqual([
      [BIG, 'queued', undefined],
      [BIG, 'start', 0],
      [BIG, 'progress', 41],
      [BIG, 'progress', 83],
      [BIG, 'progress', 100],
      [BIG, 'complete', 100],
    ]);
    expect(cubit.state.failure).toBeUndefined();
    expect(await cubit.statusOf(BIG)).toBe(S.complete);
    expect(cubit.queue).toEqual([]);
    const title = await db.getTitleTranslations(BIG, 1);
    expect(title.list?.length).toBeGreaterThan(0);
    expect(title.list?.every((t) => t.resourceId === BIG && !!t.text)).toBe(true);
  });

  it('downloads a resource of one page', async () => {
    await cubit.enqueue(SMALL);
    expect(trail().map((t) => t[1])).toEqual(['queued', 'start', 'progress', 'complete']);
    expect(await stored(SMALL)).toBe(true);
  });

  it('runs two queued resources one after the other', async () => {
    const first = cubit.enqueue(BIG);
    const second = cubit.enqueue(SMALL);
    // Checked without awaiting anything: both ids are in the queue as soon as `enqueue` has been
    // called, and the running one stays in it.
    expect(cubit.queue).toEqual([BIG, SMALL]);
    // the second waits: enqueueing it does not wait for its run
    await second;
    // The small resource is queued with 0 percent, not undefined, because a new status keeps the
    // percent of the one before it, here the big one's start.
    expect(trail().slice(0, 3)).toEqual([
      [BIG, 'queued', undefined],
      [BIG, 'start', 0],
      [SMALL, 'queued', 0],
    ]);
    await first;
    // The second run is not tied to either promise as far as this test knows, so its end is polled
    // for.
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ resourceId: SMALL, state: S.complete }));
    const states = trail().map(([id, state]) => `${id} ${state}`);
    // The start must directly follow the other's completion, which rules out both an overlap and a
    // stray status in between.
    expect(states.indexOf(`${SMALL} start`)).toBe(states.indexOf(`${BIG} complete`) + 1);
    expect(remote.requests.map(([id]) => id)).toEqual([BIG, BIG, BIG, SMALL]);
    expect([await stored(BIG), await stored(SMALL)]).toEqual([true, true]);
    expect(cubit.queue).toEqual([]);
  });

  it('ignores a resource queued a second time', async () => {
    const run = cubit.enqueue(BIG);
    await cubit.enqueue(BIG);
    await run;
    expect(trail().filter((t) => t[1] === 'queued')).toHaveLength(1);
    expect(remote.requests).toHaveLength(3);
  });
});

describe('cancelling', () => {
  it('stops after the page under way, stores nothing and starts the next resource', async () => {
    // The cancel comes while the second page is being requested. That request still goes out, but
    // the third page is not asked for.
    remote.beforePage = (id, page) => {
      if (id === BIG && page === 1) cubit.cancel(BIG);
    };
    const run = cubit.enqueue(BIG);
    void cubit.enqueue(SMALL);
    await run;
    // A cancelled running resource is reported twice, a waiting one, as the next test shows, once.
    // The percent stays at 41, since the page that arrives after the cancel does not count.
    expect(trail(BIG)).toEqual([
      [BIG, 'queued', undefined],
      [BIG, 'start', 0],
      [BIG, 'progress', 41],
      [BIG, 'cancelled', 41],
      [BIG, 'cancelled', 41],
    ]);
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ resourceId: SMALL, state: S.complete }));
    expect(remote.requests).toEqual([
      [BIG, 0],
      [BIG, 1],
      [SMALL, 0],
    ]);
    // The first 500 texts had arrived, yet nothing of a partial download is kept.
    expect(await stored(BIG)).toBe(false);
    expect(await cubit.statusOf(BIG)).toBe(S.cancelled);
  });

  it('takes a waiting resource out of the queue without disturbing the running one', async () => {
    remote.beforePage = (id, page) => {
      if (id === BIG && page === 1) cubit.cancel(SMALL);
    };
    const run = cubit.enqueue(BIG);
    void cubit.enqueue(SMALL);
    await run;
    expect(trail(SMALL).map((t) => t[1])).toEqual(['queued', 'cancelled']);
    expect(cubit.state).toMatchObject({ resourceId: BIG, state: S.complete });
    expect(remote.requests.every(([id]) => id === BIG)).toBe(true);
    expect(await stored(SMALL)).toBe(false);
  });

  it('downloads when tapped again right after a cancel, while the old page is still on its way', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let firstRun: Promise<void> = Promise.resolve();
    remote.beforePage = async (id, page) => {
      if (page !== 1) return;
      // Includes the request now being made, so 1 means the old run and 2 the new one.
      const secondPages = remote.requests.filter((r) => r[1] === 1).length;
      // the first run's second page arrives only after the new run has begun, and
      // the new run goes on only once the old run has ended
      if (secondPages === 1) await held;
      // The release must come before the wait: the old run hangs on `held`, so waiting for its end
      // first would block both runs for good.
      if (secondPages === 2) {
        release();
        await firstRun;
      }
    };
    firstRun = cubit.enqueue(BIG);
    // Once progress is reported the first page is in, and the old run's next request is the one
    // the hook holds.
    await when((s) => s.state === S.progress);
    cubit.cancel(BIG);
    const secondRun = cubit.enqueue(BIG);
    await Promise.all([firstRun, secondRun]);
    expect(cubit.state).toMatchObject({ resourceId: BIG, state: S.complete, percent: 100 });
    expect(await stored(BIG)).toBe(true);
    expect(cubit.queue).toEqual([]);
    // the old run's late page neither reports nor stores anything
    const afterRetap = trail().slice(trail().findIndex((t) => t[1] === 'cancelled') + 1);
    // Queued still carries the old run's 41, and start sets it back to 0. The complete series
    // after that shows that the new run fetched everything again; a report from the old run would
    // appear here as an extra entry.
    expect(afterRetap.map((t) => `${t[1]} ${t[2]}`)).toEqual(['queued 41', 'start 0', 'progress 41', 'progress 83', 'progress 100', 'complete 100']);
  });

  it('does not reach the next resource until the cancelled run has ended', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    remote.beforePage = async (id, page) => {
      if (id === BIG && page === 1) await held;
    };
    const run = cubit.enqueue(BIG);
    void cubit.enqueue(SMALL);
    await when((s) => s.state === S.progress);
    cubit.cancel(BIG);
    // That nothing happens cannot be awaited as an event, so a run started too early gets 20 ms in
    // which to make its request.
    await new Promise((r) => setTimeout(r, 20));
    expect(remote.requests.some(([id]) => id === SMALL)).toBe(false);
    release();
    await run;
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ resourceId: SMALL, state: S.complete }));
  });
});

describe('failures', () => {
  it.each([
    ['500', 'httpStatus'],
    ['malformed', 'malformed'],
    ['drop', 'noAnswer'],
  ])('a %s on the second page fails the run, stores nothing, and a new tap starts again at page 0', async (mode, kind) => {
    remote.beforePage = async (id, page) => {
      // The length is 2 on page 1 of the first run alone. In the second run page 1 is the fourth
      // request, so the fault is not set again.
      if (page === 1 && remote.requests.length === 2) await control({ endpoint: 'translations', mode });
    };
    await cubit.enqueue(BIG);
    expect(trail().map((t) => t[1])).toEqual(['queued', 'start', 'progress', 'failed']);
    const failure = cubit.state.failure;
    // For any other kind of error the left side is false, which does not equal the expected kind,
    // so the check fails.
    expect(isServiceError(failure) && failure.kind).toBe(kind);
    expect(await stored(BIG)).toBe(false);
    // The failure lives in the emitted state; asked about the resource itself, the cubit answers
    // as for one that was never downloaded.
    expect(await cubit.statusOf(BIG)).toBe(S.cancelled);
    expect(cubit.queue).toEqual([]);

    await cubit.enqueue(BIG);
    // Drops the two requests of the failed run. The rest starts at 0, so pages fetched before the
    // failure are not reused.
    expect(remote.requests.slice(2).map(([, page]) => page)).toEqual([0, 1, 2]);
    expect(cubit.state.state).toBe(S.complete);
    // a complete status carries no older failure
    expect(cubit.state.failure).toBeUndefined();
    expect(await stored(BIG)).toBe(true);
  });

  it('ends, failed and unstored, when the service announces more texts than it sends', async () => {
    await control({ endpoint: 'translations', mode: 'short-envelope' });
    await cubit.enqueue(SMALL);
    // The announced total is not reached after the first page, hence 99 percent and a second
    // request. As that does not complete the count, the run must fail and not go on asking.
    expect(trail()).toEqual([
      [SMALL, 'queued', undefined],
      [SMALL, 'start', 0],
      [SMALL, 'progress', 99],
      [SMALL, 'failed', 99],
    ]);
    expect(cubit.state.failure?.message).toBe('Download Failed');
    expect(remote.requests).toEqual([
      [SMALL, 0],
      [SMALL, 1],
    ]);
    expect(await stored(SMALL)).toBe(false);
  });

  it('ends when a page repeats texts already collected', async () => {
    let requests = 0;
    const repeating = new (class extends RemoteTranslationRepository {
      override async getPage(resourceId: number, pageSize: number): Promise<ListResult<ResourceText>> {
        if (++requests > 20) throw new Error('runaway download');
        // Answers with page 0 whichever page is asked for, so the second answer brings no new
        // text.
        return super.getPage(resourceId, pageSize, 0);
      }
    })(client);
    const looping = new TranslationDownloadCubit({ local, remote: repeating });
    await looping.enqueue(BIG);
    // The percent stays at the first page's 41: repeated texts are not counted twice, or the run
    // would seem to advance.
    expect(looping.state).toMatchObject({ state: S.failed, percent: 41 });
    expect(requests).toBe(2);
    expect(await stored(BIG)).toBe(false);
  });

  it('reports a failed save as failed, never complete', async () => {
    const refusing = new (class extends LocalTranslationRepository {
      /**
       * Returns a failed result and does not throw, the other way in which a save can go wrong.
       */
      override async save(): Promise<DataResult<boolean>> {
        return dataFailure(new Error('disk full'));
      }
    })(() => db);
    const failingSave = new TranslationDownloadCubit({ local: refusing, remote });
    const states: string[] = [];
    failingSave.subscribe((s) => states.push(S[s.state!]));
    await failingSave.enqueue(SMALL);
    // Progress is reported before the save, so even a full percentage does not mean that the
    // resource is stored.
    expect(states).toEqual(['queued', 'start', 'progress', 'failed']);
    expect(failingSave.state.failure?.message).toBe('disk full');
    expect(await failingSave.statusOf(SMALL)).toBe(S.cancelled);
  });

  it('reports a thrown fault as "Download Failed" and goes on with the queue', async () => {
    remote.beforePage = (id) => {
      // Thrown inside the hook, so the first `getPage` rejects. The message of the fault does not
      // reach the user; a failed result, as in the save above, keeps its own.
      if (id === BIG) throw new TypeError('broken');
    };
    const run = cubit.enqueue(BIG);
    void cubit.enqueue(SMALL);
    await run;
    expect(trail(BIG).at(-1)).toEqual([BIG, 'failed', 0]);
    // Looked up in the recorded statuses, because the cubit's current state may already belong to
    // the small resource.
    expect(seen.find((s) => s.resourceId === BIG && s.state === S.failed)?.failure?.message).toBe('Download Failed');
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ resourceId: SMALL, state: S.complete }));
  });

  it('fails without a failure record on a success that brings no list', async () => {
    const empty = new (class extends RemoteTranslationRepository {
      override async getPage(): Promise<ListResult<ResourceText>> {
        // A total of 3 but no list at all, which is not the same as an empty list: this ends
        // without a failure record, an empty success with "Download Failed".
        return { isSuccess: true, totalCount: 3 };
      }
    })(client);
    const holder = new TranslationDownloadCubit({ local, remote: empty });
    await holder.enqueue(OTHER);
    expect(holder.state).toMatchObject({ resourceId: OTHER, state: S.failed });
    expect(holder.state.failure).toBeUndefined();
  });
});

describe('answers that do not add up', () => {
  /** The service's pages of `source`, changed by `change` before the queue sees them. */
  const rewriting = (change: (answer: ListResult<ResourceText>, page: number) => ListResult<ResourceText>, source?: number) =>
    new (class extends RemoteTranslationRepository {
      pages = 0;
      override async getPage(resourceId: number, pageSize: number, page: number): Promise<ListResult<ResourceText>> {
        if (++this.pages > 20) throw new Error('runaway download');
        return change(await super.getPage(source ?? resourceId, pageSize, page), page);
      }
    })(client);
  // Sorted by phrase id, so that two readings can be compared as arrays whatever order the rows
  // were stored in.
  const textsOf = async (id: number) =>
    (await (await db.contentDb()).select('SELECT PhraseId, Text FROM Translation WHERE ResourceId = ? ORDER BY PhraseId', [id])).map(
      (r) => `${String(r['PhraseId'])}:${String(r['Text'])}`,
    );

  it.each([
    // the texts of another resource, named so in their addresses
    ['texts that name another resource', rewriting((a) => a, 12810)],
    ['a total that shrinks after the first page', rewriting((a, page) => ({ ...a, totalCount: page === 0 ? a.totalCount : 500 }))],
    ['a total that grows after the first page', rewriting((a, page) => ({ ...a, totalCount: page === 0 ? a.totalCount : 5000 }))],
    ['an empty success', rewriting(() => ({ isSuccess: true, list: [], totalCount: 0 }))],
  ])('%s: fails and leaves a stored resource and every other one as they were', async (_what, service) => {
    const shipped = await textsOf(12810);
    // a first download that went well
    await cubit.enqueue(BIG);
    const before = await textsOf(BIG);
    // Makes sure that the comparison at the end is between full lists and cannot pass on two empty
    // ones.
    expect(before).toHaveLength(1200);

    // A new cubit on the same local repository, so the resource is already stored when the second
    // download begins.
    const again = new TranslationDownloadCubit({ local, remote: service });
    await again.enqueue(BIG);
    expect(again.state).toMatchObject({ resourceId: BIG, state: S.failed });
    expect(again.state.failure?.message).toBe('Download Failed');
    expect(await textsOf(BIG)).toEqual(before);
    expect(await textsOf(12810)).toEqual(shipped);
  });

  it('an empty success for a resource not stored leaves it not stored', async () => {
    // With 0 texts of 0 announced the counts agree, so a check of the totals alone would take this
    // for a finished download.
    const holder = new TranslationDownloadCubit({ local, remote: rewriting(() => ({ isSuccess: true, list: [], totalCount: 0 })) });
    await holder.enqueue(OTHER);
    expect(holder.state).toMatchObject({ resourceId: OTHER, state: S.failed });
    expect(await stored(OTHER)).toBe(false);
  });
});

describe('the status record', () => {
  it('replaces id and state, keeps percent and failure unless given', () => {
    // The percent and failure pass on even to another resource. This explains why statuses
    // elsewhere in these tests are queued with the percent of an earlier run.
    const failed = DownloadStatus.initial().copyWith(1, S.failed, { percent: 40, failure: new Error('x') });
    const next = failed.copyWith(2, S.queued);
    expect([next.resourceId, next.state, next.percent, next.failure?.message]).toEqual([2, S.queued, 40, 'x']);
    expect(DownloadStatus.initial()).toEqual(new DownloadStatus());
  });
});

describe('starting a download from a button', () => {
  // `login` resolves to whether the user went through with signing in, and as a mock it counts how
  // often it was asked.
  const user = (loggedIn: boolean, accepts: boolean) => ({ isLoggedIn: () => loggedIn, login: vi.fn(async () => accepts) });

  // The columns after the name are: signed in, accepts the sign-in, is asked to sign in, and ends
  // up queued. The first row has accepts false to show that a signed-in user is not asked.
  it.each([
    ['a signed-in user', true, false, false, true],
    ['a user who signs in', false, true, true, true],
    ['a user who cancels the sign-in', false, false, true, false],
  ])('%s', async (_name, loggedIn, accepts, asked, queued) => {
    const u = user(loggedIn, accepts);
    remote.beforePage = () => new Promise(() => undefined); // keep the run waiting
    // The answer arrives although the run never ends, so `startDownload` does not wait for the
    // download itself.
    expect(await startDownload(u, cubit, OTHER)).toBe(queued);
    expect(u.login).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(cubit.isQueued(OTHER)).toBe(queued);
    // A declined sign-in must leave no trace, not even a queued status.
    expect(seen.length > 0).toBe(queued);
  });
});
