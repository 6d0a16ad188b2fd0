import { useEffect, useRef, type ReactNode } from 'react';
import { useOptionalRouteContext } from '../navigation/navigator-view';
import type { SnackBarSpec } from '../ui/snackbar';
import { useSnackbarMessenger } from '../ui/snackbar';

/** The side menu of the screen: open, opening or closing counts as open. */
export interface SideMenuControl {
  isOpen(): boolean;
  close(): void;
}

export interface DoubleBackToExitProps {
  /** The exit hint, a snack bar of 2 s. */
  readonly hint: SnackBarSpec;
  readonly children: ReactNode;
  readonly menu?: SideMenuControl | undefined;
}

/**
 * Takes the back press of its route: the first closes the side menu or shows the
 * exit hint; a press while the hint shows is let through, so the app is left.
 */
export function DoubleBackToExit({ hint, children, menu }: DoubleBackToExitProps) {
  const route = useOptionalRouteContext();
  const messenger = useSnackbarMessenger();
  const latest = useRef({ hint, menu });
  latest.current = { hint, menu };
  const hintShowing = useRef(false);

  useEffect(() => {
    if (!route) return;
    return route.navigator.addPopGuard(() => {
      const { hint: h, menu: m } = latest.current;
      if (m?.isOpen()) {
        m.close();
        return true;
      }
      if (!hintShowing.current) {
        hintShowing.current = true;
        void messenger.showNow(h).then(() => {
          hintShowing.current = false;
        });
        return true;
      }
      // nothing takes it: the back button leaves the app
      return false;
    }, route);
  }, [route, messenger]);

  return <>{children}</>;
}
