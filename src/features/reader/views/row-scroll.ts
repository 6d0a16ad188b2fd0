/*
 * Brings a row to the top of its scrolling container, with a linear animation. A list can offer
 * its own RowScroller through the context; elsewhere the default looks up the nearest scrollable
 * parent and animates that.
 */
import { createContext, useContext } from 'react';

/** Brings a row to the top of the list it scrolls in. */
export interface RowScroller {
  ensureVisible(row: HTMLElement, durationMs: number): void;
}

/**
 * The style alone is not enough: a parent whose content fits is passed over and the search goes on
 * upwards.
 */
function scrollableParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Scrolls `scroller` linearly to `target` over `durationMs`; the answer stops it. */
export function animateScrollTop(scroller: HTMLElement, target: number, durationMs: number, onDone?: () => void): () => void {
  const from = scroller.scrollTop;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  // Keeps the goal reachable: with a content height of 1000 and a view of 400, a target of 750
  // becomes 600.
  const to = Math.max(0, Math.min(target, max));
  let stopped = false;
  let frame = 0;
  // Here onDone runs before the caller has received the stop function.
  if (durationMs <= 0 || Math.abs(to - from) < 0.5) {
    scroller.scrollTop = to;
    onDone?.();
    return () => undefined;
  }
  const start = performance.now();
  const step = (now: number) => {
    if (stopped) return;
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollTop = from + (to - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  // Stopping leaves the position where it is and never calls onDone.
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

/** Outside a list that offers its own: the nearest scrollable parent. */
export const nearestParentScroller: RowScroller = {
  ensureVisible(row, durationMs) {
    const scroller = scrollableParentOf(row);
    if (!scroller) return;
    // Turns viewport positions into a scroll offset: row at 500, scroller at 100, already scrolled
    // by 200, gives 600.
    const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    animateScrollTop(scroller, top, durationMs);
  },
};

const RowScrollContext = createContext<RowScroller>(nearestParentScroller);

export const RowScrollProvider = RowScrollContext.Provider;

export function useRowScroller(): RowScroller {
  return useContext(RowScrollContext);
}
