import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, RouteContext, RouteEntry } from './navigator';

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

/** Wraps a route's page in its transition; the app supplies the real transitions. */
export type TransitionRenderer = (entry: RouteEntry, page: ReactNode, isTop: boolean) => ReactNode;

const plainTransition: TransitionRenderer = (_entry, page) => page;

export function NavigatorView({
  navigator,
  renderTransition = plainTransition,
}: {
  navigator: Navigator;
  renderTransition?: TransitionRenderer;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // a route stays visible while every route above it is a see-through popup
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible]?.spec.opaque === false) firstVisible--;
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const visible = index >= firstVisible;
        return (
          <div
            key={entry.key}
            data-route={entry.spec.name}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            style={{ position: 'absolute', inset: 0, display: visible ? 'block' : 'none', overflow: 'hidden' }}
          >
            <RouteContextReact.Provider value={entry.context}>
              {renderTransition(entry, entry.spec.build(entry.context), isTop)}
            </RouteContextReact.Provider>
          </div>
        );
      })}
    </>
  );
}
