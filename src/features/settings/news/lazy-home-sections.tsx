import { useEffect, useState } from 'react';
import { describe, logger } from '../../../core/log/logger';
import type { HomeLowerSectionsProps } from './home-lower-sections';

type View = typeof import('./home-lower-sections').HomeLowerSections;
let view: View | undefined;
let pending: Promise<View> | undefined;

/** The sections' code, fetched once; a failed fetch is tried again when home is drawn again. */
function load(): Promise<View> {
  return (pending ??= import('./home-lower-sections').then(
    (m) => (view = m.HomeLowerSections),
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  ));
}

/**
 * Home's news and other apps, their code (with its carousel library) in a chunk of its
 * own, fetched once home is on screen. Until then nothing shows, as while their
 * contents load.
 */
export function HomeNewsSections(props: HomeLowerSectionsProps) {
  const [Loaded, setLoaded] = useState<View | undefined>(() => view);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    load().then(
      (v) => live && setLoaded(() => v),
      (e: unknown) => logger.error(`home's news did not load: ${describe(e)}`),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : null;
}
