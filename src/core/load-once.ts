/**
 * `load` run on the first call and shared: callers at the same time wait for the same
 * run, later ones get its answer; a run that fails is forgotten, so the next call tries
 * again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= (async () => load())().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}
