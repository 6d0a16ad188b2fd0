import { Component, type ErrorInfo, type ReactNode } from 'react';
import { pageTextsFor } from '../core/l10n/interface-texts';
import { removeBootSplash } from '../platform/boot-splash';

export interface RootErrorBoundaryProps {
  readonly children: ReactNode;
  /** The page's language when the failure is shown: the root view that set it is gone. */
  readonly language?: (() => string) | undefined;
}

/** Catches render errors below it; React reports them through `onCaughtError`. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // reported once by the root's onCaughtError; the page's own splash would show through the failure page
    removeBootSplash();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const lang = this.props.language?.() ?? 'en';
    const texts = pageTextsFor(lang);
    const rtl = /^(fa|ar|ur)\b/i.test(lang);
    return (
      <main dir={rtl ? 'rtl' : 'ltr'} lang={lang} style={{ padding: 24, textAlign: 'center', fontFamily: 'iran_sans, "Noto Naskh Arabic", sans-serif' }}>
        <p role="alert">{texts.rootErrorMessage}</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          {texts.rootErrorRetry}
        </button>
      </main>
    );
  }
}
