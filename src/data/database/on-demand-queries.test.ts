// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { dataFailure, dataSuccess, type DataResult } from '../../core/records/result';
import { DatabaseFailure, isRecoverable } from './db-failures';
import { ContentDatabase, onDemandFamilies } from './index';
import { loadOnFirstCall } from './on-demand-queries';

/** A database of two queries whose module the test hands over, or fails to. */
function family() {
  class Db {
    declare greet: (name: string) => Promise<string>;
    declare count: () => Promise<DataResult<number>>;
  }
  const proto = Db.prototype;
  const module = () => {
    proto.greet = async function (this: Db, name: string) {
      return `hello ${name}`;
    };
    proto.count = () => Promise.resolve(dataSuccess(3));
  };
  const load = vi.fn(() => Promise.resolve(module()));
  loadOnFirstCall<Db>(proto, {
    name: 'greeting',
    load,
    methods: ['greet', 'count'],
    unloaded: { count: (_db, failure) => Promise.resolve(dataFailure<number>(failure)) },
  });
  return { db: new Db(), load };
}

describe('queries fetched on their first call', () => {
  it('loads the module once for the calls meanwhile, then answers with the methods it brought', async () => {
    const { db, load } = family();
    // All three calls start before the load settles, so they share one pending promise, across
    // different methods too.
    expect(await Promise.all([db.greet('a'), db.greet('b'), db.count()])).toEqual(['hello a', 'hello b', dataSuccess(3)]);
    expect(await db.greet('c')).toBe('hello c');
    expect(load).toHaveBeenCalledOnce();
  });

  it('reports a module that did not load as a database failure the caller can recover from, and loads it again at the next call', async () => {
    const { db, load } = family();
    // Only the first load rejects; the next one falls back to the working loader of `family()`.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const failure = await db.greet('a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseFailure);
    expect(failure).toMatchObject({ kind: 'file', message: expect.stringMatching(/greeting queries.*Failed to fetch/) });
    expect(isRecoverable(failure)).toBe(true);
    expect(await db.greet('b')).toBe('hello b');
    // The failed load cleared the pending promise, so `greet('b')` loaded again: one rejection
    // plus one success makes two.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a query that answers its own failures answer this one', async () => {
    const { db, load } = family();
    load.mockRejectedValueOnce(new TypeError('offline'));
    // `count` has an entry in `unloaded`, so the call resolves with a failed result where `greet`
    // would reject.
    const answer = await db.count();
    expect(answer.isSuccess).toBe(false);
    expect(answer.error).toBeInstanceOf(DatabaseFailure);
  });

  it('leaves a method whose module came first as it is', async () => {
    // A method written in the class body is an own property of the prototype, which is what makes
    // `loadOnFirstCall` skip the name.
    class Db {
      greet(): Promise<string> {
        return Promise.resolve('mine');
      }
    }
    const load = vi.fn(() => Promise.resolve());
    loadOnFirstCall<Db>(Db.prototype, { name: 'greeting', load, methods: ['greet'] });
    expect(await new Db().greet()).toBe('mine');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the database query families fetched on first call', () => {
  it('have a stand-in for every method their modules bring, and their modules bring every one', async () => {
    const proto = ContentDatabase.prototype as unknown as Record<string, unknown>;
    const before = Object.fromEntries(Object.getOwnPropertyNames(proto).map((n) => [n, proto[n]]));
    await Promise.all(onDemandFamilies.map((f) => f.load()));
    const replaced = Object.getOwnPropertyNames(proto).filter((n) => proto[n] !== before[n]);
    expect(replaced.sort()).toEqual(onDemandFamilies.flatMap((f) => f.methods).sort());
  });
});
