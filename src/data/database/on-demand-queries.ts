// Query families that home and the splash do not use are fetched on their first
// call. Until then each of their methods is a stand-in: it loads the family's module
// (one load, shared by the calls meanwhile; a failed load is tried again at the next
// call), which puts the real method in its place, and calls that.
import { describe } from '../../core/log/logger';
import { DatabaseFailure } from './db-failures';

type AsyncMethod = (...args: never[]) => Promise<unknown>;
type QueryName<T> = { [K in keyof T]: T[K] extends AsyncMethod ? K : never }[keyof T] & string;

export interface OnDemandFamily<T> {
  /** Named in the failure of a call whose code did not load. */
  readonly name: string;
  readonly load: () => Promise<unknown>;
  readonly methods: readonly QueryName<T>[];
  /**
   * How a method answers when its code could not be had, for methods that answer a
   * failed open themselves; the others throw the failure, as they throw a failed open.
   */
  readonly unloaded?: {
    readonly [K in QueryName<T>]?: T[K] extends (...args: infer A) => infer R ? (db: T, failure: DatabaseFailure, ...args: A) => R : never;
  };
}

/** Puts the family's stand-ins on `target` (a prototype) and answers its load, for a prefetch. */
export function loadOnFirstCall<T extends object>(target: T, family: OnDemandFamily<T>): () => Promise<void> {
  let pending: Promise<void> | undefined;
  const load = (): Promise<void> =>
    (pending ??= family.load().then(
      () => undefined,
      (e: unknown) => {
        pending = undefined;
        // a file the database could not reach, like a file it could not open: the next call tries again
        throw new DatabaseFailure('file', `the code of the ${family.name} queries could not be loaded: ${describe(e)}`);
      },
    ));
  const methods = target as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const answers = (family.unloaded ?? {}) as Record<string, ((db: T, failure: DatabaseFailure, ...args: unknown[]) => Promise<unknown>) | undefined>;
  for (const name of family.methods) {
    // its module came first (a test that imports it itself)
    if (Object.hasOwn(methods, name)) continue;
    const standIn = async function (this: T, ...args: unknown[]): Promise<unknown> {
      try {
        await load();
      } catch (e) {
        const answer = answers[name];
        if (answer && e instanceof DatabaseFailure) return answer(this, e, ...args);
        throw e;
      }
      const method = methods[name];
      if (method === standIn) throw new DatabaseFailure('internal', `the ${family.name} queries have no ${name}`);
      return method!.apply(this, args);
    };
    methods[name] = standIn;
  }
  return load;
}
