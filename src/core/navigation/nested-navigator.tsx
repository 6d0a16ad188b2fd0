import { useEffect, useLayoutEffect } from 'react';
import type { Navigator, RouteSpec } from './navigator';
import { NavigatorView } from './navigator-view';

/**
 * A navigator inside a screen. It starts with `first` once it is on screen (not while
 * rendering) and is disposed when the screen holding it goes, so every push made on it
 * settles.
 */
export function NestedNavigator({ navigator, first }: { navigator: Navigator; first: RouteSpec }) {
  useLayoutEffect(() => {
    if (navigator.depth === 0 && !navigator.isDisposed) void navigator.push(first);
  }, [navigator, first]);
  useEffect(() => () => navigator.dispose(), [navigator]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
