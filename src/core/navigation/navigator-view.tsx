import { Activity, createContext, memo, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Navigator, RouteContext, RouteEntry } from './navigator';
import { RouteErrorBoundary } from './route-boundary';
import { RouteFocus } from './route-focus';
import { RouteTransition, closingMs, type TransitionPhase } from './route-transitions';

const RouteContextReact = createContext<RouteContext | null>(null);

/** The route the calling view belongs to. */
export function useRouteContext(): RouteContext {
  const ctx = useContext(RouteContextReact);
  if (!ctx) throw new Error('useRouteContext outside a navigator');
  return ctx;
}

export function useOptionalRouteContext(): RouteContext | null {
  return useContext(RouteContextReact);
}

/**
 * Popped routes stay on screen for their closing animation. They are taken
 * over during the render that drops them, so their views are never unmounted
 * and mounted again; each has its own timer, which later changes leave alone.
 */
function useLeavingEntries(entries: readonly RouteEntry[]): readonly RouteEntry[] {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  if (previous !== entries) {
    const keys = new Set(entries.map((e) => e.key));
    const gone = previous.filter((e) => !keys.has(e.key) && closingMs(e) > 0);
    setPrevious(entries);
    if (gone.length) setLeaving((l) => [...l, ...gone]);
  }
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const e of leaving) {
      if (timers.current.has(e.key)) continue;
      timers.current.set(
        e.key,
        setTimeout(() => {
          timers.current.delete(e.key);
          setLeaving((l) => l.filter((x) => x.key !== e.key));
        }, closingMs(e)),
      );
    }
  }, [leaving]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return leaving;
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const prepared = useSyncExternalStore(navigator.subscribe, navigator.getPrepared, navigator.getPrepared);
  const leaving = useLeavingEntries(entries);
  // a route stays visible while every route above it is a see-through popup
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible]?.spec.opaque === false) firstVisible--;
  const layers: LayerProps[] = entries.map((entry, index) => ({
    entry,
    phase: 'open',
    visible: index >= firstVisible,
    isTop: index === entries.length - 1,
  }));
  for (const entry of leaving) layers.push({ entry, phase: 'leaving', visible: true, isTop: false });
  // a route built ahead sits first, where it stays when it replaces the root (the root,
  // leaving, fades out above it), so its views are kept, not moved or built again
  if (prepared) layers.unshift({ entry: prepared, phase: 'open', visible: true, isTop: false });
  // hidden: rendered at the lowest priority, out of layout and of the accessibility tree
  // (display: none), its effects not mounted until it is shown
  return (
    <>
      {layers.map((layer) => (
        <Activity key={layer.entry.key} mode={layer.entry === prepared ? 'hidden' : 'visible'}>
          <RouteLayer {...layer} />
        </Activity>
      ))}
    </>
  );
}

interface LayerProps {
  readonly entry: RouteEntry;
  readonly phase: TransitionPhase;
  readonly visible: boolean;
  readonly isTop: boolean;
}

/**
 * One route on screen. Drawn again only when its own place changes (covered, uncovered,
 * leaving), never because another route came or went; each inside its own boundary.
 */
const RouteLayer = memo(function RouteLayer({ entry, phase, visible, isTop }: LayerProps) {
  return (
    <div
      data-route={entry.spec.name}
      data-leaving={phase === 'leaving' ? '' : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={isTop ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        display: visible ? 'block' : 'none',
        overflow: 'hidden',
        pointerEvents: phase === 'leaving' ? 'none' : undefined,
      }}
    >
      <RouteFocus active={isTop && phase === 'open'} />
      <RouteContextReact.Provider value={entry.context}>
        <RouteTransition entry={entry} phase={phase}>
          <RouteErrorBoundary context={entry.context}>
            <RouteBody entry={entry} />
          </RouteErrorBoundary>
        </RouteTransition>
      </RouteContextReact.Provider>
    </div>
  );
});

// the screen is built inside the boundary, so a fault in building it is caught there too;
// built once per entry: a layer drawn again (shown, covered) leaves the screen's own views alone
const RouteBody = memo(function RouteBody({ entry }: { entry: RouteEntry }) {
  return <>{entry.spec.build(entry.context)}</>;
});
