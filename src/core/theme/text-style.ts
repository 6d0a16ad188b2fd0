import type { Theme } from '@mui/material/styles';
import { argb, type Color } from './colors';
import { sizes } from './sizes';

/** The app's text style; every field is also a valid inline CSS property. */
export interface TextStyle {
  readonly color?: Color;
  readonly backgroundColor: Color;
  /** A font asset name; the empty text leaves the font to the platform (inherits). */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly textDecoration: 'none';
}

export interface TextStyleOptions {
  readonly color?: Color | undefined;
  readonly fontWeight?: number | undefined;
  readonly backgroundColor?: Color | undefined;
  readonly height?: number | undefined;
  readonly fontFamily?: string | undefined;
  readonly fontSize?: number | undefined;
}

const transparent = argb(0x00000000);

export function baseTextStyle(options: TextStyleOptions = {}): TextStyle {
  return {
    ...(options.color === undefined ? {} : { color: options.color }),
    backgroundColor: options.backgroundColor ?? transparent,
    fontFamily: options.fontFamily ?? 'iran_sans',
    fontSize: options.fontSize ?? sizes().fontSize13,
    fontWeight: options.fontWeight ?? 400,
    fontStyle: 'normal',
    lineHeight: options.height ?? 1.5,
    textDecoration: 'none',
  };
}

/** What a text style reads of its surroundings: the direction and the theme's brightness. */
export interface TextContext {
  readonly direction: 'ltr' | 'rtl';
  readonly mode: 'light' | 'dark';
}

export function textContextOf(theme: Pick<Theme, 'direction'> & { palette: { mode: 'light' | 'dark' } }): TextContext {
  return { direction: theme.direction, mode: theme.palette.mode };
}

/**
 * Left-to-right text without a family takes the platform's font; right-to-left
 * text gets "iran_sans". Without a colour the text is black or white by brightness.
 */
export function textStyleOf(context: TextContext, options: TextStyleOptions = {}): TextStyle {
  const fontFamily = options.fontFamily ?? (context.direction === 'ltr' ? '' : undefined);
  const color = options.color ?? (context.mode === 'light' ? argb(0xff000000) : argb(0xffffffff));
  return baseTextStyle({ ...options, fontFamily, color });
}
