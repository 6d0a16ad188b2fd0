import { Box, Button, Typography } from '@mui/material';

interface ScreenFailureViewProps {
  readonly testId: string;
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** A screen's stand-in when it cannot be shown: the reason and one way on, focused. */
export function ScreenFailureView({ testId, message, actionLabel, onAction }: ScreenFailureViewProps) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography role="alert" variant="body1" component="p">
        {message}
      </Typography>
      <Button
        variant="contained"
        autoFocus
        // a plain ring rather than the pulsing ripple, which hid the label
        disableFocusRipple
        sx={{ minHeight: 40, '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: 2 } }}
        onClick={onAction}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}
