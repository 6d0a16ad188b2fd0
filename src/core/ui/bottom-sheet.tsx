import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { RouteContext } from '../navigation/navigator';
import { useFrameColors, safeArea } from '../views/look';
import { ModalBox } from './modal-box';

export interface BottomSheetOptions {
  /** The route's name on the stack. */
  readonly name: string;
  /** The sheet's accessible name. */
  readonly label: string;
  /** A fixed height in logical pixels; without one the sheet is as high as its content, up to the whole screen. */
  readonly height?: number;
  /** May the sheet take the whole height of the screen. */
  readonly fullHeight?: boolean;
  /** Draws the grab handle at the top (default on). */
  readonly handle?: boolean;
  readonly build: (sheet: RouteContext) => ReactNode;
  readonly testId?: string;
}

const SLIDE_MS = 250;

/** The bar of 40 × 4 at the top of a sheet. */
export function SheetHandle({ color = '#BDBDBD' }: { color?: string }) {
  return (
    <div aria-hidden style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: color }} />
    </div>
  );
}

function BottomSheet({ sheet, options }: { sheet: RouteContext; options: BottomSheetOptions }) {
  const colors = useFrameColors();
  const panel = useRef<HTMLDivElement>(null);
  const close = () => {
    if (sheet.mounted && sheet.navigator.top?.context === sheet) sheet.navigator.pop();
  };
  useLayoutEffect(() => {
    const el = panel.current as (HTMLDivElement & { animate?: HTMLElement['animate'] }) | null;
    el?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], { duration: SLIDE_MS, easing: 'ease-out' });
  }, []);
  const fixed = options.height !== undefined;
  return (
    <ModalBox
      onDismiss={close}
      boxRef={panel}
      barrierTestId="bottom-sheet-barrier"
      barrierStyle={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      aria-label={options.label}
      data-testid={options.testId ?? 'bottom-sheet'}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: colors.isDark ? '#303030' : '#FFFFFF',
        color: colors.isDark ? '#FFFFFF' : '#000000',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: '0 -4px 16px rgba(0,0,0,.18)',
        paddingBottom: safeArea.bottom,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...(fixed ? { height: `min(${options.height}px, 100%)` } : { maxHeight: options.fullHeight ? '100%' : 'calc(100% - 56px)' }),
      }}
    >
      {options.handle !== false && (
        <div style={{ paddingTop: 10 }}>
          <SheetHandle />
        </div>
      )}
      <div style={{ flex: fixed ? 1 : '0 1 auto', minHeight: 0, overflowY: 'auto' }}>{options.build(sheet)}</div>
    </ModalBox>
  );
}

/**
 * Opens a modal bottom sheet as a route over the caller's navigator, so that the
 * back button closes it. Settles when the sheet has closed, with what it was popped with.
 */
export function showBottomSheet<R = unknown>(ctx: RouteContext, options: BottomSheetOptions): Promise<R | undefined> {
  return ctx.navigator.push<R>({
    name: options.name,
    transition: 'popup',
    opaque: false,
    barrierLabel: options.label,
    build: (sheet) => <BottomSheet sheet={sheet} options={options} />,
  });
}
