import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useInterfaceTexts } from '../l10n/use-interface-texts';
import { describe, logger } from '../log/logger';
import { ScreenFailureView } from './screen-failure-view';

/**
 * A screen that needs what loads on first need (its own code, a holder whose code comes later):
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
        logger.error(`what a screen needs did not load: ${describe(e)}`);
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

export function ScreenLoading() {
  const texts = useInterfaceTexts();
  return (
    <Box
      component="main"
      data-testid="screen-loading"
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}
    >
      <CircularProgress aria-label={texts.screenLoading} />
    </Box>
  );
}

export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useInterfaceTexts();
  return <ScreenFailureView testId="screen-load-failed" message={texts.screenLoadFailed} actionLabel={texts.retry} onAction={onRetry} />;
}
