// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Language, ViewModelState } from '../../../core/enums';
import { logger, memorySink } from '../../../core/log/logger';
import { listFailure, listSuccess, type ListResult } from '../../../core/records/result';
import { TitleEntity } from '../../../data/records/title';
import { TocCubit } from './toc-cubit';

/**
 * The name exists in Persian only; the tests compare ids, so it plays no part in the results.
 */
const title = (id: number) => new TitleEntity(id, new Map([[Language.fa, `عنوان ${id}`]]));

/**
 * Hands out the resolver so a test decides when, and in which order, answers arrive. The Promise
 * constructor runs its callback at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => logger.setSink(memorySink()));

describe('TocCubit', () => {
  it('loads every title, then the titles of the text in the app language', async () => {
    const calls: [string, string][] = [];
    const cubit = new TocCubit({
      call: async (language, text) => {
        calls.push([language.code, text]);
        // Text gives title 12 and no text gives 1 and 2, so the ids in the state tell which
        // request was answered.
        return listSuccess(text ? [title(12)] : [title(1), title(2)]);
      },
    });
    await cubit.search();
    expect(cubit.state.titles.map((t) => t.id)).toEqual([1, 2]);
    await cubit.search({ text: '۱۲', language: Language.en });
    expect(cubit.state).toMatchObject({ status: ViewModelState.loaded });
    expect(cubit.state.titles.map((t) => t.id)).toEqual([12]);
    // Only the text is replaced, so English stays from the query before. The empty string is not
    // nullish, so it does replace '۱۲', and the last call is ['en', ''].
    await cubit.search({ text: '' });
    expect(calls).toEqual([['fa', ''], ['en', '۱۲'], ['en', '']]);
  });

  it('fast typing shows only the answer to the latest text, even when an older one comes last', async () => {
    const gates = new Map<string, ReturnType<typeof deferred<ListResult<TitleEntity>>>>();
    const cubit = new TocCubit({
      call: (_l, text) => {
        const gate = deferred<ListResult<TitleEntity>>();
        gates.set(text, gate);
        return gate.promise;
      },
    });
    const shown: number[][] = [];
    cubit.subscribe((s) => shown.push(s.titles.map((t) => t.id)));
    const a = cubit.search({ text: 'a' });
    const ab = cubit.search({ text: 'ab' });
    gates.get('ab')!.resolve(listSuccess([title(2)]));
    await ab;
    gates.get('a')!.resolve(listSuccess([title(1), title(2)]));
    await a;
    expect(cubit.state.titles.map((t) => t.id)).toEqual([2]);
    // Each search first emits an empty loading state, which gives the two empty lists; the answer
    // for 'ab' adds [2]. The late answer for 'a' finds its signal aborted and emits nothing.
    expect(shown).toEqual([[], [], [2]]);
  });

  it.each<[string, () => Promise<ListResult<TitleEntity>>, ViewModelState]>([
    ['a failed answer', async () => listFailure(new Error('db')), ViewModelState.failed],
    ['a thrown read', () => Promise.reject(new Error('worker gone')), ViewModelState.failed],
    ['no match', async () => listSuccess([]), ViewModelState.empty],
  ])('%s', async (_name, call, status) => {
    const cubit = new TocCubit({ call });
    // Resolves even when the read rejects, because load turns the rejection into the failed state.
    await cubit.search({ text: 'x' });
    expect(cubit.state).toMatchObject({ status, titles: [] });
  });

  it('a later search after a failure shows titles again', async () => {
    let fail = true;
    const cubit = new TocCubit({ call: async () => (fail ? listFailure(new Error('db')) : listSuccess([title(3)])) });
    await cubit.search({ text: 'x' });
    // The flag is read on each call, so the same cubit now succeeds. The search without arguments
    // repeats the text 'x'.
    fail = false;
    await cubit.search();
    expect(cubit.state.titles.map((t) => t.id)).toEqual([3]);
  });
});
