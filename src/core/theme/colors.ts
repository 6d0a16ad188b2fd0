// Colours are CSS colour texts: "#RRGGBB" when opaque, "#RRGGBBAA" for a fixed
// alpha byte, and "rgba(…)" where a fractional opacity must stay exact.
export type Color = string;

/**
 * Pads to two digits, since a bare "5" would shift the digits after it. Callers mask n to 0..255,
 * because a larger number would give more than two digits.
 */
const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** From 0xAARRGGBB. */
export function argb(value: number): Color {
  // The unsigned shift and the masks also take a negative 32-bit number, which is how an opaque
  // colour arrives when it was built with bitwise OR.
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
  // CSS writes the alpha last while the number holds it first: 0x80112233 becomes "#11223380", and
  // 0xff112233 becomes just "#112233".
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

/**
 * Reads only the shapes argb and rgba write, with hex digits in either case. Short hex, colour
 * names and rgba() texts spaced differently throw.
 */
export function parseColor(color: Color): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const fn = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: Number(fn[4]) };
  throw new Error(`not a colour: ${color}`);
}

/** Back to 0xAARRGGBB, the alpha rounded to a byte. */
export function toArgb(color: Color): number {
  const { r, g, b, a } = parseColor(color);
  // Shifting an alpha of 128 or more by 24 sets the sign bit, so without the final >>> 0 opaque
  // black would come out as -16777216 instead of 0xff000000.
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function rgba({ r, g, b, a }: Rgba): Color {
  // An opaque result goes back to hex, so the same opaque colour has one text. Otherwise the alpha
  // keeps four decimals: 128/255 is written as 0.502.
  return a >= 1 ? argb(0xff000000 | (r << 16) | (g << 8) | b) : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The same colour with its opacity replaced, kept exact. */
export function withOpacity(color: Color, opacity: number): Color {
  return rgba({ ...parseColor(color), a: opacity });
}

/** Channel-wise a + (b - a) x t, alpha clamped to 0..1. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const x = parseColor(from);
  const y = parseColor(to);
  // Channels must be whole, as parseColor reads digits only: halfway from 0 to 255 is 127.5,
  // stored as 128.
  const mix = (p: number, q: number) => Math.round(p + (q - p) * t);
  const a = Math.min(1, Math.max(0, x.a + (y.a - x.a) * t));
  return rgba({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a });
}

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its shades. */
export interface Swatch {
  readonly primary: Color;
  readonly shades: Readonly<Record<ShadeKey, Color>>;
}

/**
 * The order matters: swatchOf gives the value at position i to the key at position i.
 */
const shadeKeys: readonly ShadeKey[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
const swatchOf = (primary: number, values: readonly number[]): Swatch => ({
  primary: argb(primary),
  shades: Object.fromEntries(shadeKeys.map((k, i) => [k, argb(values[i]!)])) as Record<ShadeKey, Color>,
});

export const brownSwatch = swatchOf(0xff795548, [
  0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037, 0xff4e342e, 0xff3e2723,
]);

export const greySwatch = swatchOf(0xff9e9e9e, [
  0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161, 0xff424242, 0xff212121,
]);

export const grey = greySwatch.shades;

export const yellow = { 200: argb(0xfffff59d), 400: argb(0xffffee58), 600: argb(0xfffdd835) } as const;

const brand = argb(0xffb19379);

/** 50…800 are the brand colour at opacity 0.1…0.9; 900 is opaque. */
export const primarySwatchShades: Readonly<Record<ShadeKey, Color>> = Object.fromEntries(
  shadeKeys.map((k, i) => [k, i === 9 ? brand : withOpacity(brand, (i + 1) / 10)]),
) as Record<ShadeKey, Color>;

export const AppColorConstants = {
  iconGrey: grey[700],
  dividerLight: grey[300],
  secondaryLight: yellow[600],
  sheetHandle: grey[400],
  accentLight: yellow[200],
} as const;

/**
 * In primarySwatch the primary equals shade 900, unlike the brown and grey swatches, whose primary
 * is shade 500.
 */
export const AppDarkColorConstants = {
  dividerDark: grey[700],
  surfaceDark: grey[800],
  iconDark: grey[900],
  primarySwatch: { primary: brand, shades: primarySwatchShades } as Swatch,
} as const;
