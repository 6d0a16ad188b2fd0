// Reader colours are kept as one 32-bit ARGB integer (0xAARRGGBB), the stored form.

/** A colour as its 32-bit ARGB integer, 0 to 0xFFFFFFFF. */
export type ArgbColor = number;

export const WHITE: ArgbColor = 0xffffffff;
/** Black with alpha 221: the text colour when none is set. */
export const DEFAULT_TEXT_COLOR: ArgbColor = 0xdd000000;

function channel(fraction: number): number {
  // halves away from zero, then the low 8 bits
  const scaled = fraction * 255;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded & 0xff;
}

/** From four components, each a fraction from 0 to 1. */
export function colorFromComponents(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

/** The low 32 bits of a stored integer (a negative one included). */
export function colorFromStored(value: number): ArgbColor {
  return value >>> 0;
}

export function colorComponents(color: ArgbColor): { alpha: number; red: number; green: number; blue: number } {
  const c = color >>> 0;
  return {
    alpha: ((c >>> 24) & 0xff) / 255,
    red: ((c >>> 16) & 0xff) / 255,
    green: ((c >>> 8) & 0xff) / 255,
    blue: (c & 0xff) / 255,
  };
}

/** The text form used in usage events, e.g. "Color(0xdd000000)". */
export function colorText(color: ArgbColor): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
}
