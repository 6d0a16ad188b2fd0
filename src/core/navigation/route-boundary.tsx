import { Component, type ReactNode } from 'react';
import { routeFailureTextsFor, useMaybeMessages } from '../l10n';
import type { RouteContext } from './navigator';
import { ScreenFailureView } from './screen-failure-view';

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
    <ScreenFailureView
      testId="route-failure"
      message={texts.message}
      actionLabel={canGoBack ? texts.back : texts.retry}
      onAction={() => {
        if (canGoBack) context.navigator.pop();
        else onRetry();
      }}
    />
  );
}
