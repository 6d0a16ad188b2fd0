import { useEffect, useRef } from 'react';

// A screen that opens takes the focus to its heading (or its first control); a
// screen that comes back on top gives it to what had it there before, so a
// keyboard or screen-reader user goes on where they were.

const HEADING = 'h1, h2, [role="heading"]';
const CONTROL =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
// content drawn after the route itself (a holder's first state) still gets the focus
const WAIT_FOR_CONTENT_MS = 3000;

function firstTarget(layer: HTMLElement): HTMLElement | null {
  const heading = layer.querySelector<HTMLElement>(HEADING);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return layer.querySelector<HTMLElement>(CONTROL);
}

/** Moves the focus of the route layer it is drawn in; `active` while that route is the top one. */
export function RouteFocus({ active }: { active: boolean }) {
  const marker = useRef<HTMLSpanElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasActive = useRef(false);

  useEffect(() => {
    const layer = marker.current?.parentElement;
    if (!layer) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current = e.target;
    };
    layer.addEventListener('focusin', remember);
    return () => layer.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const layer = marker.current?.parentElement;
    const becameActive = active && !wasActive.current;
    wasActive.current = active;
    if (!layer || !becameActive) return;
    const doc = layer.ownerDocument;
    const holdsFocus = () => layer.contains(doc.activeElement) && doc.activeElement !== doc.body;
    const back = lastFocused.current;
    if (back?.isConnected && layer.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    // the screen itself may already have put the focus somewhere inside (a dialog's own button)
    const place = () => {
      if (holdsFocus()) return true;
      const target = firstTarget(layer);
      target?.focus({ preventScroll: true });
      return target !== null;
    };
    const watch = new MutationObserver(() => {
      if (place()) stop();
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      cancelAnimationFrame(frame);
      watch.disconnect();
      clearTimeout(timer);
    };
    // after the screen's first frame is drawn: focusing earlier makes the browser lay the
    // new screen out an extra time, inside the task that builds it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (place()) return;
        watch.observe(layer, { childList: true, subtree: true });
        timer = setTimeout(() => stop(), WAIT_FOR_CONTENT_MS);
      }, 0);
    });
    return stop;
  }, [active]);

  return <span ref={marker} hidden />;
}
