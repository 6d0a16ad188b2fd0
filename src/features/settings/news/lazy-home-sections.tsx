import { useEffect, useState } from 'react';
import { describe, logger } from '../../../core/log/logger';
import type { HomeLowerSectionsProps } from './home-lower-sections';

type View = typeof import('./home-lower-sections').HomeLowerSections;
let view: View | undefined;
const SECTIONS_AFTER_FRAME_MS = 300;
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
 * own, fetched once home is on screen and has been for a moment. Until then nothing shows, as while their
 * contents load.
 */
export function HomeNewsSections(props: HomeLowerSectionsProps) {
  const [Loaded, setLoaded] = useState<View | undefined>(() => view);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    const fetchCode = () =>
      load().then(
        (v) => live && setLoaded(() => v),
        (e: unknown) => logger.error(`home's news did not load: ${describe(e)}`),
      );
    // after home's first frame and the first taps on it: the fetch, the chunk's evaluation
    // and the sections' first render would otherwise stand in their way
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void fetchCode(), SECTIONS_AFTER_FRAME_MS);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : null;
}
