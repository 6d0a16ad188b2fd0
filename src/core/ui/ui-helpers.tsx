/*
 * Supplies the small pieces of feedback that screens share: a spinner, an error message with an
 * optional retry button, and coloured snack bars. UiHelpers is the facade over them. Its view
 * methods return elements for the caller to render, while its snack bar methods build a spec and
 * pass it to the messenger the caller supplies. Nothing here keeps state of its own.
 */
import type { ReactElement } from 'react';
import { CircularProgress } from '@mui/material';
import Refresh from '@mui/icons-material/Refresh';
import { releaseFocus } from '../../platform/focus';
import type { TapPosition } from '../navigation/router-context';
import { useInterfaceTexts } from '../l10n/use-interface-texts';
import { RoundedInkButton } from '../views/buttons';
import { frameSizes } from '../views/look';
import { SNACKBAR_MS, type SnackBarSpec, type SnackbarMessenger } from './snackbar';

// a shade darker than red and blue 600: white text on those is under 4.5:1
export const ERROR_RED = '#D32F2F';
export const INFO_BLUE = '#1976D2';

/**
 * The wrapper carries the progressbar role and the spinner is hidden from assistive technology, so
 * one indicator is announced instead of two.
 */
export function ProgressIndicator() {
  return (
    <div
      role="progressbar"
      data-testid="progress-indicator"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: frameSizes.spacing8 }}
    >
      <CircularProgress aria-hidden />
    </div>
  );
}

/**
 * Padding needed on each side to bring the icon up to 40 px: an icon of 32 gives (40 - 32) / 2 =
 * 4, one of 33 gives 3.5 rounded up to 4, and one of 40 or more gives 0. ErrorView uses it twice,
 * as icon margin and as an equal negative margin outside, and the two must stay equal or the icon
 * shifts.
 */
const retryReach = () => Math.max(0, Math.ceil((40 - frameSizes.iconSize32) / 2));

/**
 * Without onRetry the message is the only child, with neither spacers nor button. The message
 * takes its direction from its own text through dir="auto", whatever the interface language.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: (() => void) | undefined }) {
  const texts = useInterfaceTexts();
  return (
    <div
      data-testid="error-view"
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {onRetry && <div style={{ height: 36 }} />}
      <div
        role="alert"
        dir="auto"
        style={{
          paddingInline: frameSizes.spacing16,
          color: '#D32F2F',
          fontSize: frameSizes.fontSize12,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {message}
      </div>
      {onRetry && (
        <>
          <div style={{ height: 24 }} />
          {/* a 40 px target round the icon, without moving it */}
          <div style={{ margin: -retryReach() }}>
            <RoundedInkButton onTap={onRetry} aria-label={texts.retry} data-testid="retry-button">
              <Refresh aria-hidden sx={{ fontSize: frameSizes.iconSize32, color: '#616161', display: 'block', m: `${retryReach()}px` }} />
            </RoundedInkButton>
          </div>
        </>
      )}
    </div>
  );
}

export const UiHelpers = {
  progressIndicator(): ReactElement {
    return <ProgressIndicator />;
  },
  errorView(message: string, options: { onRetry?: (() => void) | undefined } = {}): ReactElement {
    return <ErrorView message={message} onRetry={options.onRetry} />;
  },
  // An undefined color is passed on as it is, and the bar then appears in the provider's primary
  // colour.
  buildSnackBar(message: string, color?: string): SnackBarSpec {
    return { message, color, durationMs: SNACKBAR_MS };
  },
  /** Queues the bar behind any bar shown; settles when it has closed. */
  showSnackBar(messenger: SnackbarMessenger, message: string, color?: string): Promise<void> {
    // Goes through UiHelpers and not `this`, so the method still works when passed around detached
    // from the object.
    return messenger.show(UiHelpers.buildSnackBar(message, color));
  },
  showErrorSnackBar(messenger: SnackbarMessenger, message: string): Promise<void> {
    return UiHelpers.showSnackBar(messenger, message, ERROR_RED);
  },
  showInfoSnackBar(messenger: SnackbarMessenger, message: string): Promise<void> {
    return UiHelpers.showSnackBar(messenger, message, INFO_BLUE);
  },
  /** Takes the focus off the focused field, so that the soft keyboard closes. */
  hideKeyboard(): void {
    releaseFocus();
  },
  /** The position on screen of the centre of a view, e.g. where a reveal starts. */
  widgetCenter(view: Element): TapPosition {
    // Measured against the viewport at the moment of the call, so the answer goes stale once the
    // view scrolls or moves.
    const box = view.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  },
};
