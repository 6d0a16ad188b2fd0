import { useEffect, useRef, type CSSProperties, type HTMLAttributes, type ReactNode, type RefObject } from 'react';

export interface ModalBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'onKeyDown' | 'role' | 'tabIndex' | 'ref'> {
  /** Escape, and a tap on the barrier where that closes the box. */
  readonly onDismiss: () => void;
  /** Does a tap outside the box dismiss it (default on). */
  readonly dismissOnBarrierTap?: boolean;
  /** The layer around the box, which places it. */
  readonly barrierStyle: CSSProperties;
  readonly barrierTestId?: string;
  /** For a caller that also needs the box itself (its opening animation). */
  readonly boxRef?: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}

/** The card of a centred dialog in the day or the night theme. */
export function dialogSurface(dark: boolean): CSSProperties {
  return {
    background: dark ? '#424242' : '#FFFFFF',
    color: dark ? '#FFFFFF' : '#000000',
    boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
  };
}

/**
 * The box of a modal route: it takes the keyboard when it opens (focus moves into it),
 * Escape dismisses it, and so does a tap outside it unless the caller says otherwise.
 * The navigator keeps the routes below out of reach and gives the focus back on close.
 */
export function ModalBox({ onDismiss, dismissOnBarrierTap = true, barrierStyle, barrierTestId, boxRef, style, children, ...boxProps }: ModalBoxProps) {
  const own = useRef<HTMLDivElement>(null);
  const box = boxRef ?? own;
  useEffect(() => box.current?.focus({ preventScroll: true }), [box]);
  return (
    <div data-testid={barrierTestId} onClick={dismissOnBarrierTap ? onDismiss : undefined} style={barrierStyle}>
      <div
        {...boxProps}
        ref={box}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onClick={dismissOnBarrierTap ? (e) => e.stopPropagation() : undefined}
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
          e.stopPropagation();
          onDismiss();
        }}
        style={{ outline: 'none', ...style }}
      >
        {children}
      </div>
    </div>
  );
}
