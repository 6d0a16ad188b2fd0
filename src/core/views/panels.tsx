import type { ReactNode } from 'react';
import { AppBox } from './app-box';
import { frameSizes, useFrameColors } from './look';

export const BACKGROUND_IMAGE = '/assets/images/background.jpg';

/** A panel with rounded top corners; the bottom ones square when `squareBottom`. */
export function RoundedPanel({
  children,
  squareBottom = false,
  color,
}: {
  children?: ReactNode;
  squareBottom?: boolean;
  color?: string;
}) {
  const colors = useFrameColors();
  const g = frameSizes.gutterLarge;
  const b = squareBottom ? 0 : g;
  return (
    <AppBox color={color ?? colors.surface} radius={[g, b, b, g]}>
      {children}
    </AppBox>
  );
}

/** The page backdrop: the picture over `flex` / (`flex` + 1) of the height, darkened in the dark theme. */
export function PageBackground({ flex }: { flex: number }) {
  const colors = useFrameColors();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', width: '100%' }} aria-hidden>
      <div
        data-testid="page-background"
        style={{
          flex: `${flex} 1 0`,
          position: 'relative',
          // the tone under the picture shows while it loads
          backgroundColor: '#8A6E57',
          backgroundImage: `url("${BACKGROUND_IMAGE}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        {colors.isDark && <div style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.85)' }} />}
      </div>
      <div style={{ flex: '1 1 0', background: 'transparent' }} />
    </div>
  );
}

/** The plain scroll behaviour of a horizontal strip (the subject breadcrumb). */
export function HorizontalScrollBehavior({ children }: { children?: ReactNode }) {
  return <div style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>{children}</div>;
}
