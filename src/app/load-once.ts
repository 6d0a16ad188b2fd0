/** A service whose module is fetched when first needed, and then built once. */
export interface ServiceLoader<T> {
  (): Promise<T>;
  /** The service once it has loaded: a view that finds it here draws at once. */
  readonly loaded: T | undefined;
}

/**
 * The first call starts the load and every later one shares it; a failed load is
 * forgotten, so that the next call (a retry) fetches again.
 */
export function loadOnce<T>(load: () => Promise<T>): ServiceLoader<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const loader = () =>
    (pending ??= load().then(
      (value) => (loaded = value),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  return Object.defineProperty(loader, 'loaded', { get: () => loaded }) as ServiceLoader<T>;
}
