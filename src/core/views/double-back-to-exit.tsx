import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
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
  const hintShowing = useRef(false);

  // reads the hint and menu of the latest render when the press comes
  const onBack = useEffectEvent((): boolean => {
    if (menu?.isOpen()) {
      menu.close();
      return true;
    }
    if (!hintShowing.current) {
      hintShowing.current = true;
      void messenger.showNow(hint).then(() => {
        hintShowing.current = false;
      });
      return true;
    }
    // nothing takes it: the back button leaves the app
    return false;
  });

  useEffect(() => {
    if (!route) return;
    return route.navigator.addPopGuard(() => onBack(), route);
  }, [route]);

  return <>{children}</>;
}
