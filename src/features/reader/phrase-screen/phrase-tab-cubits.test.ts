/*
 * Checks what the commentary, translation and vocabulary cubits emit for a load, with fake sources
 * in place of the device and the book service. A case builds a cubit over fakeTabSources,
 * overrides the sources it is about, then awaits load and compares the states. Calls to preselect
 * and recorded come before load: the load uses the preselected id, and a listener sees just the
 * states emitted after it subscribes.
 */
import { describe, expect, it } from 'vitest';
import { ViewModelState } from '../../../core/enums';
import { listSuccess } from '../../../core/records/result';
import { ServiceError, SocketFailure } from '../../../data/book-service/service-error';
import { failureKindOf } from '../../../core/failure-kind';
import type { ResourceText } from '../../../data/records/resource-text';
import { CommentariesCubit } from './commentaries-cubit';
import { failedList, fakeTabSources, text } from './phrase-tab-fixtures';
import { TranslationsCubit } from './translations-cubit';
import type { ResourceTextsState } from './resource-texts-state';
import { VocabularyCubit } from './vocabulary-cubit';

/**
 * Returns the live array, which keeps filling as the cubit emits, so it is read after the load has
 * ended. Subscribing does not replay the current state, so the expected lists hold no idle entry.
 */
function recorded(cubit: { subscribe(l: (s: ResourceTextsState) => void): unknown }) {
  const states: ResourceTextsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * Flattens texts to id:text strings so that one toEqual checks both order and origin. A missing
 * list becomes [], which lets the failed rows expect an empty array, and a missing text becomes
 * '-', as in '1487:-'.
 */
const bodies = (texts: readonly ResourceText[] | undefined) => (texts ?? []).map((t) => `${t.resourceId}:${t.text ?? '-'}`);

describe('CommentariesCubit.load: where the texts come from', () => {
  const noAnswer = new ServiceError('noAnswer', 'Network Error');
  const timeout = new ServiceError('timeout', 'timeout of 60000ms exceeded');
  const status500 = new ServiceError('httpStatus', 'Request failed with status code 500', { status: 500 });
  const malformed = new ServiceError('malformed', 'bad body');
  // Columns: title, source overrides, expected texts, failure kind of the last state, statuses in
  // order. No answer, a time-out and a thrown SocketFailure fall back to the device and keep a
  // network error beside its texts; a 500 or an unreadable body falls back with no error.
  it.each<[string, Parameters<typeof fakeTabSources>[0], string[], 'network' | undefined, string[]]>([
    ['offline: the device answers with a lost connection', { kinds: ['none'] }, ['16887:<p>local 16887</p>', '31635:<p>local 31635</p>'], 'network', ['loading', 'loaded']],
    ['online with texts: only the service texts', {}, ['16887:<p>online 16887</p>', '31635:<p>online 31635</p>'], undefined, ['loading', 'loaded']],
    [
      'online, the service has none: the device, no error',
      { remoteCommentaries: async () => listSuccess([]) },
      ['16887:<p>local 16887</p>', '31635:<p>local 31635</p>'],
      undefined,
      ['loading', 'loaded'],
    ],
    ['online, no answer: the device with a lost connection', { remoteCommentaries: async () => failedList(noAnswer) }, ['16887:<p>local 16887</p>', '31635:<p>local 31635</p>'], 'network', ['loading', 'loaded']],
    ['online, a time-out: the device with a lost connection', { remoteCommentaries: async () => failedList(timeout) }, ['16887:<p>local 16887</p>', '31635:<p>local 31635</p>'], 'network', ['loading', 'loaded']],
    ['online, a 500: the device, no error', { remoteCommentaries: async () => failedList(status500) }, ['16887:<p>local 16887</p>', '31635:<p>local 31635</p>'], undefined, ['loading', 'loaded']],
    ['online, a body it cannot read: the device, no error', { remoteCommentaries: async () => failedList(malformed) }, ['16887:<p>local 16887</p>', '31635:<p>local 31635</p>'], undefined, ['loading', 'loaded']],
    ['a thrown socket failure: the device with a lost connection', { remoteCommentaries: async () => Promise.reject(new SocketFailure('reset')) }, ['16887:<p>local 16887</p>', '31635:<p>local 31635</p>'], 'network', ['loading', 'loaded']],
    ['the device fails too: failed', { kinds: ['none'], localCommentaries: async () => failedList(new Error('disk')) }, [], undefined, ['loading', 'failed']],
    ['another error: failed', { remoteCommentaries: async () => Promise.reject(new TypeError('bug')) }, [], undefined, ['loading', 'failed']],
  ])('%s', async (_, over, expected, errorKind, statuses) => {
    const cubit = new CommentariesCubit(fakeTabSources(over));
    const states = recorded(cubit);
    await cubit.load(7);
    expect(states.map((s) => ViewModelState[s.status])).toEqual(statuses);
    const last = states.at(-1)!;
    expect(bodies(last.texts)).toEqual(expected);
    // An undefined kind means no error on a loaded state; for a failed row the error is not
    // compared, and the statuses and empty texts decide.
    if (errorKind) expect(failureKindOf(last.error)).toBe(errorKind);
    else if (last.status !== ViewModelState.failed) expect(last.error).toBeUndefined();
    if (last.status !== ViewModelState.failed) expect(last.resourceCount).toBe(3);
  });

  it('asks for the selected ids with a preselected one first, and puts its text first despite the saved order', async () => {
    // 31640 is not among the fake's selected ids 16887 and 31635 and stands last in the saved
    // order, so only the preselection can bring it into the request and to the front.
    const sources = fakeTabSources({ getCommentaryOrder: async () => [16887, 31635, 31640] });
    let asked: readonly number[] = [];
    const cubit = new CommentariesCubit({ ...sources, remoteCommentaries: async (p, ids) => ((asked = ids), sources.remoteCommentaries(p, ids)) });
    cubit.preselect(31640);
    await cubit.load(7);
    expect(asked).toEqual([31640, 16887, 31635]);
    expect(bodies(cubit.state.texts).map((b) => b.split(':')[0])).toEqual(['31640', '16887', '31635']);
  });

  it('an overtaken load and a load ending after close emit nothing', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let first = true;
    const cubit = new CommentariesCubit(
      fakeTabSources({
        remoteCommentaries: async (p, ids) => {
          // Holds the first request back until release runs. It has to be the one from load(1): if
          // load(2) were held, its await below would never end, because release comes after it.
          if (first) {
            first = false;
            await slow;
            return listSuccess(ids.map((id) => text(id, 'old', p)));
          }
          return listSuccess(ids.map((id) => text(id, 'new', p)));
        },
      }),
    );
    const a = cubit.load(1);
    await cubit.load(2);
    // The first load gets its 'old' texts only now, after the second has finished, and is awaited
    // so that a late overwrite would show in the state.
    release();
    await a;
    expect(bodies(cubit.state.texts)).toEqual(['16887:new', '31635:new']);

    const closing = new CommentariesCubit(fakeTabSources());
    const states = recorded(closing);
    // Not awaited before close, so the sources answer a cubit that is already closed; the
    // 'loading' state went out before that.
    const pending = closing.load(3);
    closing.close();
    await pending;
    expect(states.map((s) => ViewModelState[s.status])).toEqual(['loading']);
  });
});

describe('TranslationsCubit.load', () => {
  it('orders by the saved order with the preselected resource first; one state per load', async () => {
    const cubit = new TranslationsCubit(
      fakeTabSources({
        getTranslations: async (_p, pre) => listSuccess([...(pre ? [text(pre, 'pre')] : []), text(12810, 'fa'), text(20001, 'en'), text(1487, undefined)]),
        // 20001, 12810 and 1487 get positions 0, 2 and 3; 5 matches no text and has no effect.
        // 16873 is preselected, so it leads.
        getTranslationOrder: async () => [20001, 5, 12810, 1487],
      }),
    );
    cubit.preselect(16873);
    const states = recorded(cubit);
    await cubit.load(7);
    expect(states).toHaveLength(1);
    expect(bodies(cubit.state.texts)).toEqual(['16873:pre', '20001:en', '12810:fa', '1487:-']);
    expect(cubit.state).toMatchObject({ status: ViewModelState.loaded, resourceCount: 9, preselectedResourceId: 16873 });
  });

  it('a failed read ends failed with no texts and keeps the preselected id', async () => {
    const cubit = new TranslationsCubit(fakeTabSources({ getTranslations: async () => failedList(new Error('disk')) }));
    cubit.preselect(5);
    await cubit.load(7);
    expect(cubit.state).toMatchObject({ status: ViewModelState.failed, texts: undefined, resourceCount: 0, preselectedResourceId: 5 });
  });

  it('no selected translations: empty', async () => {
    const cubit = new TranslationsCubit(fakeTabSources({ getTranslations: async () => listSuccess([]) }));
    await cubit.load(7);
    expect(cubit.state.status).toBe(ViewModelState.empty);
  });
});

describe('VocabularyCubit.load', () => {
  // A failed result and a rejected promise part ways here: the first ends as empty, like a query
  // with no words, the second as failed.
  it.each<[string, Parameters<typeof fakeTabSources>[0], string]>([
    ['words found', { getWords: async () => listSuccess([{ word: 'a:', description: 'b' }]) }, 'loaded'],
    ['none found', {}, 'empty'],
    ['a failed query answers no list: empty', { getWords: async () => failedList(new Error('x')) }, 'empty'],
    ['a thrown failure: failed', { getWords: async () => Promise.reject(new Error('x')) }, 'failed'],
  ])('%s', async (_, over, status) => {
    const cubit = new VocabularyCubit(fakeTabSources(over));
    await cubit.load(3, 2);
    expect(ViewModelState[cubit.state.status]).toBe(status);
  });
});
