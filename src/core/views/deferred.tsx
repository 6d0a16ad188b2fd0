import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws its children in a render of their own after the screen's first frame, one that
 * yields to the browser as it goes: for parts the reader does not need at once (below
 * the fold, behind a closed menu), which would otherwise hold that first frame back.
 * `now` draws them at once, for when they are needed before the later render is done.
 */
export function Deferred({ children, now = false }: { readonly children: ReactNode; readonly now?: boolean }) {
  const later = useDeferredValue(true, false);
  return later || now ? <>{children}</> : null;
}
