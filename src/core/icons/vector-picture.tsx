import type { CSSProperties } from 'react';
import type { Color } from '../theme/colors';

/** "assets/icons/x.svg" as the app serves it. */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

export interface VectorPictureProps {
  /** Relative asset path, e.g. "assets/icons/search.svg". */
  readonly asset: string;
  /** Source-in tint: the picture's shape in this colour; absent shows its own colours. */
  readonly tint?: Color | undefined;
  /** Logical pixels; absent lets the surrounding box decide. */
  readonly width?: number | undefined;
  /** Absent: no label at all; empty: a labelled picture with empty text. */
  readonly label?: string | undefined;
}

/**
 * A picture fitted into its box (contain, centred). Tinting uses the picture as a
 * mask over a plain colour, so only its shape and opacity remain. Pictures are never
 * mirrored for right-to-left text.
 */
export function VectorPicture({ asset, tint, width, label }: VectorPictureProps) {
  const url = assetUrl(asset);
  const size: CSSProperties =
    width === undefined ? { width: '100%', height: '100%' } : { width, aspectRatio: '1 / 1', maxWidth: '100%' };
  // an empty label marks a picture that only decorates: screen readers skip it
  const a11y =
    label === undefined ? {} : label === '' ? { 'aria-hidden': true, 'aria-label': '' } : { role: 'img', 'aria-label': label };
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt={label ?? ''}
        data-asset={asset}
        draggable={false}
        style={{ ...size, display: 'block', objectFit: 'contain', objectPosition: 'center', overflow: 'hidden' }}
      />
    );
  }
  const mask = `url("${url}")`;
  return (
    <span
      {...a11y}
      data-asset={asset}
      data-tint={tint}
      style={{
        ...size,
        display: 'block',
        overflow: 'hidden',
        backgroundColor: tint,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
