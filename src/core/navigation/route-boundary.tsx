import { Component, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { routeFailureTextsFor, useMaybeMessages } from '../l10n';
import type { RouteContext } from './navigator';

interface BoundaryProps {
  readonly context: RouteContext;
  readonly children: ReactNode;
}

/**
 * Keeps a screen that fails to draw to itself: the screen shows its failure page and
 * every other route, the one below included, goes on working. React hands the error
 * to the root's caught-error report, which logs and sends it.
 */
export class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <RouteFailurePage context={this.props.context} onRetry={() => this.setState({ failed: false })} />;
  }
}

/** The failed screen's stand-in, with a way back (or, at the root, a new try). */
export function RouteFailurePage({ context, onRetry }: { context: RouteContext; onRetry: () => void }) {
  const texts = routeFailureTextsFor(useMaybeMessages()?.localeName ?? 'en');
  // only the top route takes input, so going back closes this one
  const canGoBack = context.navigator.canPop && context.navigator.top?.context === context;
  return (
    <Box
      component="main"
      data-testid="route-failure"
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
        {texts.message}
      </Typography>
      <Button
        variant="contained"
        autoFocus
        // a plain ring rather than the pulsing ripple, which hid the label
        disableFocusRipple
        sx={{ minHeight: 40, '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: 2 } }}
        onClick={() => {
          if (canGoBack) context.navigator.pop();
          else onRetry();
        }}
      >
        {canGoBack ? texts.back : texts.retry}
      </Button>
    </Box>
  );
}
