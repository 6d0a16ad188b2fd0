/** Something whose code is fetched when first needed, and then built once. */
export interface ServiceLoader<T> {
  (): Promise<T>;
  /** What came, once it has: a view that finds it here draws at once. */
  readonly loaded: T | undefined;
}

/**
 * `load` run on the first call and shared: callers at the same time wait for the same
 * run, later ones get its answer; a run that fails is forgotten, so the next call (a
 * retry) tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): ServiceLoader<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const loader = () =>
    (pending ??= (async () => load())().then(
      (value) => (loaded = value),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  return Object.defineProperty(loader, 'loaded', { get: () => loaded }) as ServiceLoader<T>;
}
