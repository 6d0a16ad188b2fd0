// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService, recordingTracker } from '../../../core/analytics/analytics-service';
import { Language, ViewModelState } from '../../../core/enums';
import { logger, memorySink } from '../../../core/log/logger';
import { listFailure, listSuccess, type ListResult } from '../../../core/records/result';
import { PhraseEntity } from '../../../data/records/phrase';
import { SubjectEntity, type PhraseWithTitle } from '../../../data/subjects';
import { SubjectListCubit, SubjectPathCubit, SubjectPhrasesCubit } from './subject-cubits';

const subject = (id: number) => new SubjectEntity(id, `s${id}`, 0, 1);
/**
 * The cast leaves out the other phrase fields; the expectations here read nothing but `phrase.id`.
 */
const phraseRow = (id: number): PhraseWithTitle => ({ phrase: { id, titleId: 1, text: `p${id}` } as unknown as PhraseEntity, title: undefined });

/**
 * Lets a test decide when, and in which order, answers arrive. The promise executor runs
 * synchronously, so `resolve` is set before the function returns, which is what makes the `!`
 * sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let tracker: ReturnType<typeof recordingTracker>;
beforeEach(() => {
  // Loads that fail write through `logger.error`; the memory sink takes those lines during the
  // tests.
  logger.setSink(memorySink());
  tracker = recordingTracker();
  AnalyticsService.setTracker(tracker);
});
// The tracker is set on the AnalyticsService class and not on a cubit, so without this reset it
// would outlive the test that made it.
afterEach(() => AnalyticsService.setTracker(null));

describe('SubjectPathCubit', () => {
  const withPath = (n: number) => {
    const c = new SubjectPathCubit();
    for (let i = 1; i <= n; i++) c.push(subject(i));
    return c;
  };
  // Columns: name, number of subjects pushed, the action, the ids left, and whether the action
  // emits. Truncate takes a position and not a length: with three subjects, 0 keeps one, while 2
  // is already the last position and returns before emitting.
  it.each<[string, number, (c: SubjectPathCubit) => unknown, number[], boolean]>([
    ['pop of one subject leaves an empty path', 1, (c) => c.pop(), [], true],
    ['pop of an empty path emits nothing', 0, (c) => c.pop(), [], false],
    ['truncate to 0 keeps the first', 3, (c) => c.truncate(0), [1], true],
    ['truncate to the last position changes nothing', 3, (c) => c.truncate(2), [1, 2, 3], false],
    ['truncate beyond the path changes nothing', 2, (c) => c.truncate(5), [1, 2], false],
    ['reset empties it', 2, (c) => c.reset(), [], true],
  ])('%s', (_name, size, act, expected, emits) => {
    const c = withPath(size);
    let emitted = false;
    // Subscribed after the path is built, so the pushes in `withPath` are not mistaken for an emit
    // of the action under test.
    c.subscribe(() => (emitted = true));
    const answer = act(c);
    expect(c.state.path.map((s) => s.id)).toEqual(expected);
    expect(emitted).toBe(emits);
    // Pop alone returns a boolean, and it must be true exactly when a new path was emitted;
    // truncate and reset return nothing.
    if (_name.startsWith('pop')) expect(answer).toBe(emits);
  });
});

describe('SubjectListCubit', () => {
  // A text is counted when it differs from the text of the load just before it. The repeated صبر
  // is therefore read again but not counted again, while شکر is counted. Going back to an earlier
  // text after another one would count it a second time.
  it('lists children without text, hits with text, and counts each new text once', async () => {
    const calls: string[] = [];
    const cubit = new SubjectListCubit({
      getChildSubjects: async (parent, language) => {
        calls.push(`children ${parent} ${language?.code}`);
        return listSuccess([subject(1), subject(2)]);
      },
      searchSubjects: async (text, parent, language) => {
        calls.push(`search ${text} ${parent} ${language?.code}`);
        return listSuccess([subject(9)]);
      },
    });
    await cubit.search(undefined, Language.fa, undefined);
    await cubit.search('صبر', Language.ar, undefined);
    await cubit.search('صبر', Language.ar, undefined);
    await cubit.search('شکر', Language.ar, undefined);
    // Empty text takes the children branch and is not counted, even though it differs from the
    // text before it.
    await cubit.search('', Language.ar, 5);
    expect(calls).toEqual(['children undefined fa', 'search صبر undefined ar', 'search صبر undefined ar', 'search شکر undefined ar', 'children 5 ar']);
    expect(tracker.events.map((e) => e.name)).toEqual(['searchInSubjects [صبر]', 'searchInSubjects [شکر]']);
    // The last load read children, so ids 1 and 2 have replaced the search hit 9 and were not
    // added to it.
    expect(cubit.state.subjects.map((s) => s.id)).toEqual([1, 2]);
  });

  it('two overlapping loads never mix or double their rows', async () => {
    const gates = [deferred<ListResult<SubjectEntity>>(), deferred<ListResult<SubjectEntity>>()];
    let n = 0;
    // `n++` runs inside the call, and `load` reaches its source before its first await. The first
    // search therefore holds gate 0 and the second gate 1, with no waiting in between.
    const cubit = new SubjectListCubit({ getChildSubjects: () => gates[n++]!.promise, searchSubjects: async () => listSuccess([]) });
    const older = cubit.search(undefined, Language.fa, 1);
    const newer = cubit.search(undefined, Language.fa, 2);
    gates[1]!.resolve(listSuccess([subject(20)]));
    await newer;
    // The older answer comes last, with two rows. Its signal was aborted when the newer load
    // began, so it returns before emitting and row 20 stays.
    gates[0]!.resolve(listSuccess([subject(10), subject(11)]));
    await older;
    expect(cubit.state.subjects.map((s) => s.id)).toEqual([20]);
    // The query is written when a load starts, so parent 2 is in place before either answer and
    // the late one does not put parent 1 back.
    expect(cubit.state.query.parentId).toBe(2);
  });

  it('a failure after a success is failed with an empty list', async () => {
    let fail = false;
    const cubit = new SubjectListCubit({
      getChildSubjects: async () => (fail ? listFailure(new Error('db')) : listSuccess([subject(1)])),
      searchSubjects: async () => listSuccess([]),
    });
    await cubit.search(undefined, Language.fa, undefined);
    fail = true;
    await cubit.search(undefined, Language.fa, undefined);
    // The failure emit does not clear the rows itself; it keeps the empty list that the loading
    // emit had already put there.
    expect(cubit.state).toMatchObject({ status: ViewModelState.failed, subjects: [] });
  });
});

describe('SubjectPhrasesCubit', () => {
  // Subject 7 is the one loaded, and the record maps a subject id to its phrases answer. With
  // related ids 3 and 4, key 7 is left out on purpose: reading the subject's own phrases as well
  // would break the expected statuses. In the last case the failed lookup of related ids only
  // falls back to id 7; the failed status comes from reading 7.
  it.each<[string, ListResult<number>, Record<number, ListResult<PhraseWithTitle>>, ViewModelState[], number[]]>([
    ['no related subject: its own phrases', listSuccess([]), { 7: listSuccess([phraseRow(1), phraseRow(2)]) }, [ViewModelState.loading, ViewModelState.loaded], [1, 2]],
    [
      'two related subjects: the first one\u2019s rows, then both',
      listSuccess([3, 4]),
      { 3: listSuccess([phraseRow(30)]), 4: listSuccess([phraseRow(40)]) },
      [ViewModelState.loading, ViewModelState.loaded, ViewModelState.loaded],
      [30, 40],
    ],
    [
      'the second related subject failing keeps the first one\u2019s rows',
      listSuccess([3, 4]),
      { 3: listSuccess([phraseRow(30)]), 4: listFailure(new Error('db')) },
      [ViewModelState.loading, ViewModelState.loaded, ViewModelState.failed],
      [30],
    ],
    ['its own row missing is a failure', listFailure(new Error('none')), { 7: listFailure(new Error('no row')) }, [ViewModelState.loading, ViewModelState.failed], []],
  ])('%s', async (_name, related, phrases, statuses, ids) => {
    const cubit = new SubjectPhrasesCubit({ getRelatedSubjectIds: async () => related, getSubjectPhrases: async (id) => phrases[id]! });
    const seen: ViewModelState[] = [];
    // Records the status of each emit, repeats included, so two `loaded` in a row stand for two
    // related subjects shown one after the other. The initial idle state came before the
    // subscription and is not in the list.
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.load(subject(7));
    expect(seen).toEqual(statuses);
    expect(cubit.state.phrases.map((p) => p.phrase.id)).toEqual(ids);
  });

  it('a subject loaded twice, even overlapping, lists each phrase once; an answer after close does nothing', async () => {
    const gates: ReturnType<typeof deferred<ListResult<PhraseWithTitle>>>[] = [];
    const cubit = new SubjectPhrasesCubit({
      getRelatedSubjectIds: async () => listSuccess([]),
      getSubjectPhrases: () => {
        const g = deferred<ListResult<PhraseWithTitle>>();
        gates.push(g);
        return g.promise;
      },
    });
    const a = cubit.load(subject(7));
    const b = cubit.load(subject(7));
    // A zero timeout lets the pending promise callbacks finish first, so both loads are past the
    // lookup of related ids before the gates are counted.
    await new Promise((r) => setTimeout(r, 0));
    // the older load stopped before it read anything
    expect(gates).toHaveLength(1);
    gates[0]!.resolve(listSuccess([phraseRow(1), phraseRow(2)]));
    await Promise.all([a, b]);
    expect(cubit.state.phrases.map((p) => p.phrase.id)).toEqual([1, 2]);
    const c = cubit.load(subject(7));
    await new Promise((r) => setTimeout(r, 0));
    cubit.close();
    gates[1]!.resolve(listSuccess([phraseRow(3)]));
    await c;
    // The third load emptied the list as it began, so an empty list here means row 3 was dropped
    // after the close. Awaiting `c` also shows that the load still settles without an error.
    expect(cubit.state.phrases.map((p) => p.phrase.id)).toEqual([]);
  });
});
