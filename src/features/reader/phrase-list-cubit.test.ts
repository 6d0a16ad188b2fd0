// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Language, ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import { dataFailure, dataSuccess, listFailure, listSuccess, type ListResult } from '../../core/records/result';
import type { ContentDatabase } from '../../data/database';
import { createNodeContentDatabase } from '../../data/database/node-content-database';
import { PhraseEntity } from '../../data/records/phrase';
import { ResourceText } from '../../data/records/resource-text';
import { TitleEntity } from '../../data/records/title';
import { LocalBookRepository } from '../../data/repositories';
import { GetNextTitle, GetPhrases, GetPreviousTitle, GetTitle, GetTitleTranslations } from '../../data/use-cases';
import { PhraseListCubit, type PhraseListState, type PhraseListUseCases } from './phrase-list-cubit';

// Several tests silence the logger with a spy; restoring it keeps that from leaking into the next
// test.
afterEach(() => vi.restoreAllMocks());

const title = (id: number) => new TitleEntity(id, new Map([[Language.fa, `عنوان ${id}`]]));
const phrase = (id: number, titleId: number) => new PhraseEntity(id, titleId, `متن ${id}`);

/** A title with three phrases, 11 to 13; resource 7 has texts for 11 and 13 only. */
function smallBook(overrides: Partial<PhraseListUseCases> = {}): PhraseListUseCases {
  // Ids shift by 100 for each title, so rows show which title they came from: title 1 gives 11,
  // 12, 13 and title 2 gives 111, 112, 113.
  return {
    getPhrases: { call: async (titleId) => listSuccess([11, 12, 13].map((id) => phrase(id + (titleId - 1) * 100, titleId))) },
    getTitleTranslations: {
      // The texts name phrases 11 and 13 whatever title is asked for, so title 2 gets placeholders
      // only. The three title lookups below fail by default, and a test that needs one overrides
      // it.
      call: async (resourceId) =>
        listSuccess(resourceId === 7 ? [new ResourceText(7, 11, 'first'), new ResourceText(7, 13, 'third')] : []),
    },
    getTitle: { call: async () => dataFailure(new Error('Unknown')) },
    getNextTitle: { call: async () => dataFailure(new Error('Unknown')) },
    getPreviousTitle: { call: async () => dataFailure(new Error('Unknown')) },
    ...overrides,
  };
}

/**
 * Collects the changes made after the call. The state held at that moment is not among them, which
 * is why an empty list can prove that nothing was emitted.
 */
function record(cubit: PhraseListCubit): PhraseListState[] {
  const states: PhraseListState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

const rows = (s: PhraseListState) => s.data.map((r) => [r.phrase.id, r.translation.resourceId, r.translation.text]);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loading a title', () => {
  it('pairs each phrase with its text and gives the others the placeholder', async () => {
    const cubit = new PhraseListCubit(smallBook());
    const states = record(cubit);
    await cubit.openTitle(title(1), 7);
    // The first emit empties the rows and sets the title in one step, so no state shows the new
    // title with the old title's phrases.
    expect(states.map((s) => s.status)).toEqual([ViewModelState.loading, ViewModelState.loaded]);
    expect(states[0]!.data).toEqual([]);
    expect(states[0]!.title?.id).toBe(1);
    expect(rows(cubit.state)).toEqual([
      [11, 7, 'first'],
      [12, 0, ''],
      [13, 7, 'third'],
    ]);
    // The placeholder carries phrase id 0 and not 12, so code that needs the phrase must read
    // `phrase.id` and not the translation's.
    expect(cubit.state.data[1]!.translation.phraseId).toBe(0);
    expect(cubit.state.data[1]!.translation.resource).toBeUndefined();
    expect(cubit.state.inlineTranslation).toBe(7);
  });

  // The columns are the overrides, the requested resource, the expected status and the row count.
  // The two translation rows differ in how the read fails: a failure result has no list and counts
  // as no texts, while a rejected promise lands in the catch and empties the rows.
  it.each<[string, Partial<PhraseListUseCases>, number | undefined, ViewModelState, number]>([
    ['no phrases: empty', { getPhrases: { call: async () => listSuccess([]) } }, 7, ViewModelState.empty, 0],
    ['a failed translation read never fails the load', { getTitleTranslations: { call: async () => listFailure() } }, 7, ViewModelState.loaded, 3],
    ['a throwing translation read is a failed load', { getTitleTranslations: { call: () => Promise.reject(new Error('disk')) } }, 7, ViewModelState.failed, 0],
    ['no interlinear resource reads as 0', {}, undefined, ViewModelState.loaded, 3],
    ['a failed phrase read', { getPhrases: { call: async () => listFailure(new Error('disk')) } }, 7, ViewModelState.failed, 0],
    ['an answer without a list is a failure', { getPhrases: { call: async () => ({ isSuccess: true, totalCount: 0 }) as ListResult<PhraseEntity> } }, 7, ViewModelState.failed, 0],
  ])('%s', async (_name, overrides, inline, status, count) => {
    // The failing rows log their error; the stub keeps that out of the test output.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const asked: number[] = [];
    const book = smallBook(overrides);
    const translations = book.getTitleTranslations;
    // Wraps the call taken from the overridden book, so a row's own translation override still
    // runs while the resource ids are noted.
    const cubit = new PhraseListCubit({ ...book, getTitleTranslations: { call: (r, t) => (asked.push(r), translations.call(r, t)) } });
    await cubit.loadTitle(title(1), inline);
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.data).toHaveLength(count);
    // the requested title stays, so that a reload retries it
    expect(cubit.state.title?.id).toBe(1);
    if (inline === undefined) {
      // A fresh cubit holds no resource, so the read is asked for 0 while the state itself stays
      // undefined.
      expect(asked).toEqual([0]);
      expect(cubit.state.inlineTranslation).toBeUndefined();
      expect(cubit.state.data.every((r) => r.translation.text === '')).toBe(true);
    }
  });

  it('a slow older load that finishes after a newer one changes nothing', async () => {
    // Holds the first load at its phrase read until the second one has finished.
    const slow = deferred<ListResult<PhraseEntity>>();
    const book = smallBook();
    const cubit = new PhraseListCubit({
      ...book,
      getPhrases: { call: (id) => (id === 1 ? slow.promise : book.getPhrases.call(id)) },
    });
    const first = cubit.openTitle(title(1), 7);
    await cubit.openTitle(title(2), 7);
    // Subscribed after the second load is complete, so anything recorded could only come from the
    // overtaken one.
    const states = record(cubit);
    slow.resolve(listSuccess([phrase(11, 1)]));
    await first;
    expect(states).toEqual([]);
    expect(cubit.state.title?.id).toBe(2);
    // These are title 2's ids, 11 + 100 and so on; a late write by the first load would show 11.
    expect(cubit.state.data.map((r) => r.phrase.id)).toEqual([111, 112, 113]);
  });

  it('a slow failure of an older load does not mark the newer one failed', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const slow = deferred<ListResult<PhraseEntity>>();
    const book = smallBook();
    let calls = 0;
    // Counts calls and not title ids, because both loads ask for title 1 and only the first must
    // hang.
    const cubit = new PhraseListCubit({ ...book, getPhrases: { call: (id) => (++calls === 1 ? slow.promise : book.getPhrases.call(id)) } });
    const first = cubit.openTitle(title(1), 7);
    // Works although the first load is still pending: that load put its title into the state
    // before its first wait, and this call reads the title from there.
    await cubit.setInlineTranslation(8);
    // The overtaken load checks whether it is still current right after the phrases arrive, before
    // it looks at their success, so this failure is never thrown or logged.
    slow.resolve(listFailure(new Error('late')));
    await first;
    expect(cubit.state.status).toBe(ViewModelState.loaded);
    expect(cubit.state.inlineTranslation).toBe(8);
  });

  it('reload keeps the resource; setInlineTranslation reloads even with the same id; resetStatus keeps the rows', async () => {
    const calls: string[] = [];
    const book = smallBook();
    const cubit = new PhraseListCubit({ ...book, getPhrases: { call: (id) => (calls.push(`phrases ${id}`), book.getPhrases.call(id)) } });
    await cubit.openTitle(title(1), 7);
    // Passes no resource, and the state copy keeps the present one when a value is absent, so 7
    // stays.
    await cubit.reload();
    await cubit.setInlineTranslation(7);
    // One phrase read for each of the three calls: choosing the resource already in use is not
    // skipped.
    expect(calls).toEqual(['phrases 1', 'phrases 1', 'phrases 1']);
    expect(cubit.state.inlineTranslation).toBe(7);
    const before = cubit.state;
    cubit.resetStatus();
    // A new object is emitted even though only the status differs, so holders of the earlier state
    // are unaffected.
    expect(cubit.state).not.toBe(before);
    expect(cubit.state).toEqual({ ...before, status: ViewModelState.idle });
  });

  it('every state is a new frozen copy: a kept state never changes under its holder', async () => {
    const cubit = new PhraseListCubit(smallBook());
    await cubit.openTitle(title(1), 7);
    // Both the state and its row array are held across the next load, since either could be
    // changed in place by mistake.
    const kept = cubit.state;
    const keptRows = kept.data;
    await cubit.openTitle(title(2), 7);
    expect(kept.title?.id).toBe(1);
    expect(keptRows.map((r) => r.phrase.id)).toEqual([11, 12, 13]);
    expect(Object.isFrozen(cubit.state.data)).toBe(true);
  });
});

describe('go-to search', () => {
  it('a miss sets notFound and keeps the open title; a later hit clears it', async () => {
    // Only the text '12' finds a title here; anything else is a miss.
    const found = new Map([['12', title(12)]]);
    const cubit = new PhraseListCubit(
      smallBook({ getTitle: { call: async (t) => (found.has(t) ? dataSuccess(found.get(t)!) : dataFailure(new Error('Unknown'))) } }),
    );
    await cubit.openTitle(title(1), 7);
    // A miss emits the flag alone, so the title and its three rows stay as they were.
    expect(await cubit.openTitleById('nothing')).toBe(false);
    expect(cubit.state.notFound).toBe(true);
    expect(cubit.state.title?.id).toBe(1);
    expect(cubit.state.data).toHaveLength(3);
    expect(await cubit.openTitleById('12')).toBe(true);
    // The found title is loaded without naming a resource, so the 7 chosen at the start carries
    // over.
    expect(cubit.state).toMatchObject({ notFound: false, status: ViewModelState.loaded, inlineTranslation: 7 });
    expect(cubit.state.title?.id).toBe(12);
    // another kind of load leaves the flag as it is
    await cubit.openTitleById('nothing');
    await cubit.openTitle(title(3), 7);
    // The flag was raised by the miss just above. A plain load succeeds without touching it, so
    // only another search can lower it.
    expect(cubit.state.notFound).toBe(true);
  });

  it('a search overtaken by a newer load opens nothing and sets no flag', async () => {
    const slow = deferred<ReturnType<typeof dataSuccess<TitleEntity>>>();
    const cubit = new PhraseListCubit(smallBook({ getTitle: { call: () => slow.promise } }));
    // Not awaited: the search has already taken its turn and now waits on the lookup, so the load
    // below counts as newer.
    const search = cubit.openTitleById('9');
    await cubit.openTitle(title(2), 7);
    slow.resolve(dataSuccess(title(9)));
    // The title was found, yet the answer is false, because the overtaken check comes before both
    // the flag and the load.
    expect(await search).toBe(false);
    expect(cubit.state.title?.id).toBe(2);
  });
});

describe('neighbouring titles', () => {
  it('answers undefined and emits nothing when there is no neighbour or no open title', async () => {
    const cubit = new PhraseListCubit(smallBook());
    // With no open title the move returns before any lookup is made.
    expect(await cubit.nextTitle()).toBeUndefined();
    await cubit.openTitle(title(1), 7);
    const states = record(cubit);
    expect(await cubit.nextTitle()).toBeUndefined();
    expect(await cubit.previousTitle()).toBeUndefined();
    // Looking for a neighbour changes no state by itself; the loading state comes only once a
    // title has been found.
    expect(states).toEqual([]);
  });
});

describe('over the sample book', () => {
  let db: ContentDatabase;
  let cubit: PhraseListCubit;
  beforeAll(async () => {
    // Opened once and shared by the tests below, which only read from it.
    db = (await createNodeContentDatabase()).db;
  });
  const make = () => {
    // Builds a new cubit at each call and also stores it in the outer variable, so flags and rows
    // do not carry over from one test to the next.
    const repository = new LocalBookRepository(() => db, { getSelectedTranslations: async () => [12810] });
    cubit = new PhraseListCubit({
      getPhrases: new GetPhrases(repository),
      getTitleTranslations: new GetTitleTranslations(repository),
      getTitle: new GetTitle(repository),
      getNextTitle: new GetNextTitle(repository),
      getPreviousTitle: new GetPreviousTitle(repository),
    });
    return cubit;
  };
  const open = async (id: number) => {
    // The `!` relies on the id being in the sample book, so cases must start from an existing
    // title.
    const t = (await db.getTitle(id)).data!;
    await make().openTitle(t, 12810);
  };

  it('opens a title with its translation on every phrase, in reading order', async () => {
    await open(2);
    const phrases = (await db.getPhrases(2)).list!;
    expect(cubit.state.data.map((r) => r.phrase.id)).toEqual(phrases.map((p) => p.id));
    // Matching phrase ids rule out the placeholder, whose phrase id is 0, as well as a text paired
    // with the wrong row.
    expect(cubit.state.data.every((r) => r.translation.resourceId === 12810 && r.translation.phraseId === r.phrase.id && !!r.translation.text)).toBe(true);
  });

  it('a resource with no texts gives every row the placeholder, still loaded', async () => {
    await open(2);
    await cubit.setInlineTranslation(999_999);
    // The status follows the number of phrases and not of texts, so a title without any
    // translation is loaded and not empty.
    expect(cubit.state.status).toBe(ViewModelState.loaded);
    expect(cubit.state.data.every((r) => r.translation.resourceId === 0 && r.translation.text === '')).toBe(true);
  });

  // reading order follows the ids except that titles 20 and 21 trade places; the book has 54
  it.each<[string, number, 'next' | 'previous', number | undefined]>([
    ['next of the first title', 1, 'next', 2],
    ['next goes by reading order among the greater ids', 19, 'next', 21],
    ['previous of title 1 opens title 1 again', 1, 'previous', 1],
    ['previous is the id one below', 21, 'previous', 20],
    ['next of the last title is none', 54, 'next', undefined],
    ['previous of the last title', 54, 'previous', 53],
  ])('%s', async (_name, from, way, expected) => {
    await open(from);
    // The two directions do not mirror each other around the swapped pair: next of 19 is 21, but
    // previous of 21 is 20, because going back follows the ids.
    const answer = way === 'next' ? await cubit.nextTitle() : await cubit.previousTitle();
    expect(answer).toBe(expected);
    // Without a neighbour the starting title stays open: from 54, next answers undefined and the
    // state still shows 54.
    expect(cubit.state.title?.id).toBe(expected ?? from);
    expect(cubit.state.status).toBe(ViewModelState.loaded);
  });

  it.each<[string, string, number | undefined]>([
    ['Latin digits', '12', 12],
    ['Persian digits', '۱۲', 12],
    ['Arabic-Indic digits', '٣٧', 37],
    ['title words', 'شامگاه دوم', 5],
    ['a miss', 'کلمه‌ای که نیست', undefined],
    ['a number past the last title', '999', undefined],
  ])('go-to by %s', async (_name, text, expected) => {
    await open(1);
    // An undefined expectation stands for a miss: the call answers false, title 1 stays open and
    // the flag is raised. A hit such as '۱۲' answers true and opens title 12.
    expect(await cubit.openTitleById(text)).toBe(expected !== undefined);
    expect(cubit.state.title?.id).toBe(expected ?? 1);
    expect(cubit.state.notFound).toBe(expected === undefined);
  });
});
