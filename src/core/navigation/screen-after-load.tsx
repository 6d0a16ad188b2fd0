import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { describe, logger } from '../log/logger';
import { ScreenLoadFailure, ScreenLoading } from './lazy-screen';

/**
 * A screen that needs what loads on first need (a holder whose code comes later):
 * drawn at once when `ready()`, else once `load()` has answered, with the screens'
 * loading view until then and their failure view, whose retry loads again, when it fails.
 */
export function ScreenAfterLoad({ ready, load, children }: { ready: () => boolean; load: () => Promise<unknown>; children: () => ReactNode }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() => (ready() ? 'ready' : 'loading'));
  const loadNow = useEffectEvent(load);
  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    loadNow().then(
      () => live && setState('ready'),
      (e: unknown) => {
        logger.error(`a screen's holders did not load: ${describe(e)}`);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [state]);
  if (state === 'ready') return children();
  return state === 'failed' ? <ScreenLoadFailure onRetry={() => setState('loading')} /> : <ScreenLoading />;
}
