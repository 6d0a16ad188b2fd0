import { Box, Typography } from '@mui/material';

/** A screen that is not built yet, carrying its route name and what it was opened with. */
export function PlaceholderPage({ routeName, details }: { routeName: string; details?: Readonly<Record<string, unknown>> | undefined }) {
  return (
    <Box
      component="main"
      // the theme's body text is too faint for a lone heading
      sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default', color: (t) => (t.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF') }}
      data-testid={`page-${routeName}`}
      data-details={details ? JSON.stringify(details) : undefined}
    >
      <Typography variant="h6" component="h1">
        {routeName}
      </Typography>
    </Box>
  );
}
