/*
 * Wraps a route in its layer and animates that layer with the Web Animations API as the route
 * opens or leaves. The spec's transition picks both the markup and the element that moves: the
 * outer one for a fade, the inner one for a popup, both for a reveal. Durations come from the spec
 * or the defaults here, and a duration of zero means no animation.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { RouteEntry } from './navigator';
import { revealClipPath } from './reveal-geometry';

export const FADE_DEFAULT_OPEN_MS = 1000;
export const REVEAL_OPEN_MS = 200;
export const POPUP_OPEN_MS = 300;
export const CLOSE_MS = 300;
export const POPUP_BARRIER = 'rgba(0, 0, 0, 0.54)';
const POPUP_EASE = 'cubic-bezier(0, 0, 0.58, 1)';

export type TransitionPhase = 'open' | 'leaving';

/**
 * Ignores the spec's `openMs`: a fade that opens in 1000 ms still closes in 300.
 */
export function closingMs(entry: RouteEntry): number {
  return entry.spec.transition && entry.spec.transition !== 'none' ? CLOSE_MS : 0;
}

/**
 * `??` keeps an explicit 0, which makes the route appear at once.
 */
function openMs(entry: RouteEntry): number {
  switch (entry.spec.transition) {
    case 'fade':
      return entry.spec.openMs ?? FADE_DEFAULT_OPEN_MS;
    case 'reveal':
      return entry.spec.openMs ?? REVEAL_OPEN_MS;
    case 'popup':
      return entry.spec.openMs ?? POPUP_OPEN_MS;
    default:
      return 0;
  }
}

type Animatable = HTMLElement & { animate?: HTMLElement['animate'] };

function run(el: Animatable | null, frames: Keyframe[], duration: number, easing = 'linear') {
  // jsdom and old engines have no Web Animations: the page simply appears
  if (!el?.animate || duration <= 0) return;
  // `fill: 'both'` holds the last frame, so a layer that has faded out does not flash back while
  // it is still mounted.
  el.animate(frames, { duration, easing, fill: 'both' });
}

/** Only the new route animates; the one it covers stays still. */
export function RouteTransition({ entry, phase, children }: { entry: RouteEntry; phase: TransitionPhase; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const kind = entry.spec.transition ?? 'none';

  // A layout effect starts the animation before the browser paints, so the page is not seen at
  // full opacity first.
  useLayoutEffect(() => {
    const duration = phase === 'open' ? openMs(entry) : closingMs(entry);
    const forward = phase === 'open';
    const fade = forward ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    if (kind === 'fade') run(outer.current, fade, duration);
    else if (kind === 'popup') run(inner.current, fade, duration, POPUP_EASE);
    else if (kind === 'reveal' && outer.current) {
      const { width, height } = outer.current.getBoundingClientRect();
      const origin = entry.spec.origin;
      // For a 300 by 400 layer tapped at 0, 0 the circle goes from 0px to 500px; leaving plays the
      // same two frames reversed.
      const clips = [0, 1].map((f) => ({ clipPath: revealClipPath(f, width, height, origin) }));
      run(outer.current, forward ? clips : clips.reverse(), duration);
      run(inner.current, fade, duration);
    }
  }, [phase, entry, kind]);

  // Only the inner layer fades, so the barrier's colour is there at full strength from the start.
  if (kind === 'popup') {
    return (
      <div
        ref={outer}
        role="presentation"
        aria-label={entry.spec.barrierLabel}
        style={{ position: 'absolute', inset: 0, background: POPUP_BARRIER }}
      >
        <div ref={inner} style={{ position: 'absolute', inset: 0 }}>
          {children}
        </div>
      </div>
    );
  }
  if (kind === 'reveal') {
    return (
      <div ref={outer} style={{ position: 'absolute', inset: 0, background: entry.spec.revealColor ?? 'transparent' }}>
        <div ref={inner} style={{ position: 'absolute', inset: 0 }}>
          {children}
        </div>
      </div>
    );
  }
  return (
    <div ref={outer} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
