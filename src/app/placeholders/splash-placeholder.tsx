/*
 * Shows the title for two seconds, then replaces its own route with home.
 */
import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import { useRouteContext } from '../../core/navigation/navigator-view';
import { homeRoute } from '../routes';

export const SPLASH_MS = 2000;

export function SplashPlaceholder() {
  const ctx = useRouteContext();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (ctx.mounted) void ctx.navigator.replace(homeRoute());
    }, SPLASH_MS);
    // Unmounting cancels the wait, so a splash that has gone can not navigate; a new `ctx` starts
    // the two seconds again.
    return () => clearTimeout(timer);
  }, [ctx]);
  return (
    <Box component="main" data-testid="page-/" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <Typography variant="h4" component="h1">
        Karvel Dunmere
      </Typography>
    </Box>
  );
}
