/*
 * Splits a column between two panes by one number, the second pane's share of the height left
 * beside the grip. Pointer moves and keys both end in that share, clamped to the limits, and the
 * flex factors of the two panes are derived from it. During a drag the listeners sit on the
 * document, from the press until the same pointer is released or cancelled.
 */
import { Box } from '@mui/material';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

export interface SplitLimits {
  /** Share of the height the second pane starts with. */
  readonly initialSecond: number;
  /**
   * Both bounds are fractions of 1, with minSecond no greater than maxSecond; were they crossed,
   * clampShare would return maxSecond.
   */
  readonly minSecond: number;
  readonly maxSecond: number;
}

export const clampShare = (share: number, { minSecond, maxSecond }: SplitLimits): number => Math.min(maxSecond, Math.max(minSecond, share));

const KEY_STEP = 0.05;

/**
 * Two panes one above the other with a grip between them that a finger, a mouse or the
 * arrow keys move. Both panes stay mounted while the grip moves.
 */
export function SplitPanes(props: {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly limits: SplitLimits;
  readonly gripSize: number;
  readonly gripColor: string;
  readonly label: string;
}) {
  const { first, second, limits, gripSize, gripColor, label } = props;
  // The initial share is read on the first render only and clamped like any later one.
  const [share, setShare] = useState(() => clampShare(limits.initialSecond, limits));
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  // Turns a pointer height into a share. In a box 620 high with its bottom at 620 and a grip of
  // 20, a pointer at 400 gives (620 - 400 - 10) / 600 = 0.35. Taking off half the grip keeps its
  // middle under the pointer.
  const moveTo = (clientY: number) => {
    const rect = box.current?.getBoundingClientRect();
    // A box no taller than the grip would make the divisor zero or negative, so the share stays as
    // it was.
    if (!rect || rect.height <= gripSize) return;
    setShare(clampShare((rect.bottom - clientY - gripSize / 2) / (rect.height - gripSize), limits));
  };
  // the drag follows the pointer over the whole page until it is let go
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Button 0 is the main mouse button, and also a finger or pen touching down.
    if (e.button !== 0) return;
    e.preventDefault();
    const doc = e.currentTarget.ownerDocument;
    // Kept for the whole drag, so a second finger neither moves the grip nor ends the drag.
    const pointerId = e.pointerId;
    const move = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId === pointerId) moveTo(ev.clientY);
    };
    // The same function objects must be removed as were added, or the page would go on moving the
    // grip after release.
    const end = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      doc.removeEventListener('pointermove', move);
      doc.removeEventListener('pointerup', end);
      doc.removeEventListener('pointercancel', end);
      setDragging(false);
    };
    doc.addEventListener('pointermove', move);
    doc.addEventListener('pointerup', end);
    doc.addEventListener('pointercancel', end);
    setDragging(true);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Up enlarges the second pane, so 0.5 becomes 0.55. Home and End step by a whole 1, which
    // overshoots any share and lets the clamp land on maxSecond or minSecond.
    const step = { ArrowUp: KEY_STEP, ArrowDown: -KEY_STEP, Home: 1, End: -1 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    setShare((s) => clampShare(s + step, limits));
  };

  const percent = Math.round(share * 100);
  // The two flex factors add up to 1 and the grip has a fixed basis, so the panes divide exactly
  // the height that moveTo divides by.
  return (
    <div ref={box} data-testid="split-panes" style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div data-testid="split-first" style={{ flex: `${1 - share} 1 0`, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
        {first}
      </div>
      <Box
        role="separator"
        aria-orientation="horizontal"
        aria-label={label}
        aria-valuenow={percent}
        aria-valuemin={Math.round(limits.minSecond * 100)}
        aria-valuemax={Math.round(limits.maxSecond * 100)}
        tabIndex={0}
        data-testid="split-grip"
        className="karvel-split-grip"
        onPointerDown={onPointerDown}
        onKeyDown={onKeyDown}
        sx={{
          flex: `0 0 ${gripSize}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'row-resize',
          touchAction: 'none',
          background: 'transparent',
          borderRadius: '6px',
          outline: 'none',
          '&:focus-visible': { outline: `2px solid ${gripColor}`, outlineOffset: -1 },
        }}
      >
        <span
          aria-hidden
          style={{ width: dragging ? 56 : 40, height: 4, borderRadius: 2, background: gripColor, opacity: dragging ? 1 : 0.8, transition: 'width 120ms' }}
        />
      </Box>
      <div data-testid="split-second" style={{ flex: `${share} 1 0`, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
        {second}
      </div>
    </div>
  );
}
