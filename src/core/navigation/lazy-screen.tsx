import type { ComponentType } from 'react';
import { ScreenAfterLoad } from './screen-after-load';

/** A screen whose code is fetched when it is first shown (or prefetched). */
export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code; a failed fetch is tried again on the next call. */
  readonly preload: () => Promise<unknown>;
};

// every lazy screen of the app, for the prefetch after start
const preloaders = new Set<() => Promise<unknown>>();

/**
 * A screen kept out of the first load: `load` imports its module and answers the view.
 * Until the code is there the route shows a loading state; when the fetch fails, a
 * message with a retry that fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let screen: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (loaded) => (screen = loaded),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  preloaders.add(preload);

  function LazyScreenView(props: P) {
    return (
      <ScreenAfterLoad ready={() => screen !== undefined} load={preload}>
        {() => {
          const Screen = screen as ComponentType<P>;
          return <Screen {...props} />;
        }}
      </ScreenAfterLoad>
    );
  }
  return Object.assign(LazyScreenView, { preload });
}

/**
 * Fetches the code of every lazy screen, one after the other, each after `pause` (idle
 * time, so that none holds back a tap); failures wait for the screen's own retry.
 */
export async function prefetchScreens(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  for (const preload of [...preloaders]) {
    await pause();
    await preload().catch(() => undefined);
  }
}
