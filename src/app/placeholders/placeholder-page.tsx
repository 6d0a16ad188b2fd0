import { Box, Typography } from '@mui/material';

/** A screen that is not built yet, carrying its route name. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}
      data-testid={`page-${routeName}`}
    >
      <Typography variant="h6" component="h1">
        {routeName}
      </Typography>
    </Box>
  );
}
