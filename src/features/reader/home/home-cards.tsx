import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../core/icons/vector-picture';
import { sizes, useIsDarkMode } from '../../../core/theme';

/** The badge and small cards' gradient, one per theme. */
export const cardGradient = (dark: boolean) => (dark ? 'linear-gradient(135deg, #5A4A3E, #2E2620)' : 'linear-gradient(135deg, #C89F7E, #7B5843)');

export interface ImageCardProps {
  readonly label: string;
  readonly picture: string;
  readonly width: number;
  readonly height: number;
  /** Where the notch's chord ends, measured from the right edge. */
  readonly notchEnd: number;
  /** The badge's place: from the top of the card (its space above included) and from the right. */
  readonly badge: { readonly top: number; readonly right: number; readonly icon: ReactNode };
  readonly fit: 'cover' | 'fill';
  readonly darkGround?: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/** A picture card whose top edge has a semicircular notch holding a round badge. */
export const ImageCard = forwardRef<HTMLButtonElement, ImageCardProps>(function ImageCard(
  { label, picture, width, height, notchEnd, badge, fit, darkGround, onTap, children, ...rest },
  ref,
) {
  const s = sizes();
  const dark = useIsDarkMode();
  const u = s.spacingUnit;
  const chord = 55 * u;
  const space = 24 * u;
  // the notch is cut out of the picture's top edge, counted from the physical right as it is drawn
  const mask = `radial-gradient(circle ${chord / 2}px at calc(100% - ${(notchEnd * u + chord / 2).toFixed(1)}px) 0, transparent 98%, #000 100%)`;
  const pictureStyle: CSSProperties = {
    position: 'absolute',
    insetInline: 0,
    top: space,
    bottom: 0,
    borderRadius: 15,
    overflow: 'hidden',
    maskImage: mask,
    WebkitMaskImage: mask,
    background: dark && darkGround ? 'linear-gradient(#555, #222)' : undefined,
  };
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      data-testid={rest['data-testid']}
      onClick={onTap}
      className="home-card"
      style={{ position: 'relative', width: width * u, height: height * u + space, padding: 0, border: 0, background: 'transparent', cursor: 'pointer', flex: 'none', color: 'inherit', font: 'inherit' }}
    >
      <span aria-hidden style={pictureStyle}>
        <img
          src={assetUrl(picture)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: dark && darkGround ? 0.85 : 1, mixBlendMode: dark && darkGround ? 'luminosity' : undefined }}
        />
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</span>
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: badge.top * u,
          right: badge.right * u,
          width: 45 * u,
          height: 45 * u,
          borderRadius: '50%',
          background: cardGradient(dark),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 2px 6px rgba(0,0,0,.25)',
        }}
      >
        {badge.icon}
      </span>
    </button>
  );
});

export interface SmallCardProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/** The bookmarks and playlist cards: a gradient box of 100 × 55 units. */
export function SmallCard({ label, onTap, children, ...rest }: SmallCardProps) {
  const u = sizes().spacingUnit;
  const dark = useIsDarkMode();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={rest['data-testid']}
      onClick={onTap}
      className="home-card"
      style={{
        width: 100 * u,
        height: 55 * u,
        borderRadius: 15,
        border: 0,
        padding: 6,
        background: cardGradient(dark),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color: '#FFFFFF',
        font: 'inherit',
        boxShadow: '0 2px 6px rgba(0,0,0,.2)',
      }}
    >
      {children}
    </button>
  );
}
