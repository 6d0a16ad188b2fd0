import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { frameSizes, safeArea } from '../views/look';

export const SNACKBAR_MS = 2000;

export interface SnackBarSpec {
  readonly message: string;
  /** Background; the theme's primary colour when absent. */
  readonly color?: string | undefined;
  readonly durationMs: number;
}

interface Shown {
  readonly key: number;
  readonly spec: SnackBarSpec;
  readonly settle: () => void;
}

/**
 * The one presenter of snack bars: each waits behind the one shown, shows for
 * its duration and then leaves. `show` settles when its bar has closed.
 */
export class SnackbarMessenger {
  #queue: Shown[] = [];
  #nextKey = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #listeners = new Set<() => void>();

  get current(): Shown | undefined {
    return this.#queue[0];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): Shown | undefined => this.#queue[0];

  show(spec: SnackBarSpec): Promise<void> {
    return new Promise((resolve) => {
      this.#queue.push({ key: this.#nextKey++, spec, settle: resolve });
      if (this.#queue.length === 1) this.#start();
    });
  }

  /** Shows the bar at once: the one shown now closes, the waiting ones stay in line after it. */
  showNow(spec: SnackBarSpec): Promise<void> {
    return new Promise((resolve) => {
      const shown = this.#queue.shift();
      clearTimeout(this.#timer);
      shown?.settle();
      this.#queue.unshift({ key: this.#nextKey++, spec, settle: resolve });
      this.#start();
    });
  }

  /** Closes the bar shown now, if any; the next one in line follows. */
  hideCurrent(): void {
    const shown = this.#queue.shift();
    if (!shown) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    shown.settle();
    if (this.#queue.length) this.#start();
    else this.#changed();
  }

  #start(): void {
    const shown = this.#queue[0]!;
    this.#timer = setTimeout(() => {
      if (this.#queue[0] === shown) this.hideCurrent();
    }, shown.spec.durationMs);
    this.#changed();
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}

const MessengerContext = createContext<SnackbarMessenger | null>(null);

export function useSnackbarMessenger(): SnackbarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('useSnackbarMessenger outside a SnackbarProvider');
  return m;
}

function SnackbarHost({ messenger, primary }: { messenger: SnackbarMessenger; primary: string }) {
  const shown = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot, messenger.getSnapshot);
  // a bar still queued when the app goes away must not keep its caller waiting
  useEffect(() => () => messenger.hideCurrent(), [messenger]);
  if (!shown) return null;
  return (
    <Box
      key={shown.key}
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      data-color={shown.spec.color ?? primary}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        zIndex: 1400,
        bgcolor: shown.spec.color ?? primary,
        color: '#FFFFFF',
        px: '16px',
        py: '14px',
        // above the home indicator and clear of rounded corners
        pb: `calc(14px + ${safeArea.bottom})`,
        pl: `calc(16px + ${safeArea.left})`,
        pr: `calc(16px + ${safeArea.right})`,
        fontSize: frameSizes.fontSize13,
        boxShadow: 6,
        '@keyframes karvel-snack-in': { from: { transform: 'translateY(100%)' }, to: { transform: 'none' } },
        animation: 'karvel-snack-in 250ms ease-out',
      }}
    >
      {/* a message in the other script still reads in its own direction */}
      <div dir="auto">{shown.spec.message}</div>
    </Box>
  );
}

/** Provides the messenger to the views below and shows its bars at the bottom of the screen. */
export function SnackbarProvider({
  messenger,
  primary = '#B19379',
  children,
}: {
  messenger: SnackbarMessenger;
  primary?: string;
  children: ReactNode;
}) {
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <SnackbarHost messenger={messenger} primary={primary} />
    </MessengerContext.Provider>
  );
}
