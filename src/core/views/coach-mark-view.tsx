// The bubble of a running coach-mark tour, over a dimmed screen with the target cut out.
import { useEffect, useLayoutEffect, useState } from 'react';
import { useTheme } from '@mui/material';
import { useInterfaceTexts } from '../l10n/use-interface-texts';
import { useRootNavigator } from '../navigation/router-context';
import type { TourController, TourStop } from './coach-marks';
import { useFrameColors } from './look';

/**
 * Gives null until the element has been measured. The layout effect measures before the browser
 * paints, and the observer measures again when the element's size changes. The observer is
 * optional because some environments, such as test DOMs, lack it.
 */
function useRect(element: HTMLElement | null): DOMRect | null {
  const [rect, setRect] = useState<DOMRect | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setRect(element.getBoundingClientRect());
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(element);
    return () => ro?.disconnect();
  }, [element]);
  return rect;
}

/**
 * Painted as a huge spread shadow around the target's rectangle. A box shadow is drawn only
 * outside its box, so the target itself stays undimmed.
 */
const OVERLAY = 'rgba(0, 0, 0, 0.45)';

/**
 * Draws one stop of the tour. It takes several passes: the first renders nothing while the target
 * is unmeasured, the next mounts the overlay, and setting host then renders again with the
 * overlay's own rectangle known. Taps and keys only call the tour, which decides what stop comes
 * next.
 */
export function CoachMark({ stop, tour }: { stop: TourStop; tour: TourController }) {
  const colors = useFrameColors();
  const direction = useTheme().direction;
  const element = stop.element();
  const rect = useRect(element);
  // Kept in state and not in a ref, so that mounting the overlay triggers the render that can
  // measure it and runs the focus effect.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const hostRect = host?.getBoundingClientRect();
  const texts = useInterfaceTexts();
  const navigator = useRootNavigator();
  useEffect(() => {
    // 'nearest' leaves a target that is already in view where it is.
    element?.scrollIntoView?.({ block: 'nearest' });
  }, [element]);
  // the bubble holds the focus while it is shown, and gives it back when it goes
  useEffect(() => {
    if (!host) return;
    // Has to be read before the next line moves the focus, or there would be nothing to give back.
    const before = host.ownerDocument.activeElement as HTMLElement | null;
    host.focus({ preventScroll: true });
    return () => {
      // Focus returns only once the overlay has left the document, and only to an element that is
      // still in it.
      if (before?.isConnected && !host.isConnected) before.focus({ preventScroll: true });
    };
  }, [host]);
  // a back press ends the tour, not the screen under it
  useEffect(() => {
    const top = navigator?.top;
    if (!navigator || !top) return;
    // The guard is tied to the entry on top when the effect runs, and the returned function serves
    // as the effect's cleanup.
    return navigator.addPopGuard(() => {
      tour.finish();
      return true;
    }, top.context);
  }, [navigator, tour]);
  // Must stay below every hook call, since React needs the same hooks to run on each render.
  if (!rect) return null;
  // Both rectangles are relative to the viewport, while the overlay's children are placed relative
  // to the overlay: a target at 100 in an overlay starting at 20 gets left 80.
  const left = rect.left - (hostRect?.left ?? 0);
  const top = rect.top - (hostRect?.top ?? 0);
  const height = hostRect?.height ?? 0;
  // A target centred in the upper half has its bubble underneath. With top 100, height 40 and an
  // overlay 800 high, 120 < 400 puts the bubble at 100 + 40 + 12 = 152.
  const below = top + rect.height / 2 < height / 2;
  const shape = stop.targetShape ?? { kind: 'rectangle' };
  const radius = shape.kind === 'circle' ? '50%' : (shape.radius ?? 0);
  // A colour set by the stop gets black text even in the dark theme, so it should be a light one.
  const bubbleColor = stop.tooltipColor ?? colors.surface;
  // black text on the dark theme's surface could not be read
  const textColor = stop.tooltipColor === undefined && colors.isDark ? '#FFFFFF' : '#000000';
  // The arrow follows this centre too, less the wrapper's 16 px inset and half its own 12 px
  // width: 180 gives 158. It is then clamped to stay at least 8 px inside the wrapper.
  const centreX = left + rect.width / 2;
  // Split in thirds to choose the side: in a width of 360, a centre under 120 goes left, one over
  // 240 goes right, and the rest is centred.
  const width = hostRect?.width ?? 0;
  // the bubble sits on the target's side of the screen, in physical terms like the target
  const side = centreX < width / 3 ? 'flex-start' : centreX > (2 * width) / 3 ? 'flex-end' : 'center';
  return (
    <div
      ref={setHost}
      data-testid="coach-mark"
      role="dialog"
      aria-modal="true"
      aria-label={stop.description}
      aria-describedby="karvel-coach-hint"
      tabIndex={-1}
      onClick={() => tour.next()}
      onKeyDown={(e) => {
        // the keys do what a tap does; the focus stays on the bubble
        if (e.key === 'Enter' || e.key === ' ' || e.key === 'Escape') {
          // Stops the browser's own action, such as Space scrolling the page, and keeps the key
          // from handlers further up.
          e.preventDefault();
          e.stopPropagation();
          // Escape also moves on by a single stop; a back press is what ends the whole tour.
          tour.next();
        } else if (e.key === 'Tab') e.preventDefault();
      }}
      className="karvel-coach-mark"
      style={{ position: 'absolute', inset: 0, zIndex: 1500, overflow: 'hidden', outline: 'none' }}
    >
      <style>{`@keyframes karvel-coach-in{from{transform:scale(0)}to{transform:scale(1)}}
@keyframes karvel-coach-float{from{translate:0 0}to{translate:0 6px}}
.karvel-coach-mark:focus-visible .karvel-coach-bubble{outline:2px solid ${textColor};outline-offset:2px}`}</style>
      <span id="karvel-coach-hint" hidden>
        {texts.coachMarkHint}
      </span>
      <div
        style={{
          position: 'absolute',
          left,
          top,
          width: rect.width,
          height: rect.height,
          borderRadius: radius,
          boxShadow: `0 0 0 200vmax ${OVERLAY}`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          insetInline: 16,
          ...(below ? { top: top + rect.height + 12 } : { bottom: height - top + 12 }),
          display: 'flex',
          direction: 'ltr',
          justifyContent: side,
          animation: 'karvel-coach-float 1s ease-in-out infinite alternate',
        }}
      >
        <span
          aria-hidden
          style={{
            position: 'absolute',
            // physical pixels, like the target's rectangle
            left: Math.max(8, Math.min(centreX - 16 - 6, (hostRect?.width ?? 0) - 32 - 20)),
            ...(below ? { top: -6 } : { bottom: -6 }),
            width: 12,
            height: 12,
            background: bubbleColor,
            transform: 'rotate(45deg)',
          }}
        />
        <div
          className="karvel-coach-bubble"
          style={{
            position: 'relative',
            direction,
            maxWidth: '100%',
            background: bubbleColor,
            color: textColor,
            borderRadius: 8,
            padding: stop.tooltipPadding ?? 12,
            textAlign: 'start',
            transformOrigin: below ? 'top center' : 'bottom center',
            animation: 'karvel-coach-in 300ms ease-in',
            boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
          }}
        >
          <span style={{ position: 'relative', ...stop.descriptionStyle }}>{stop.description}</span>
        </div>
      </div>
    </div>
  );
}
