import type { CSSProperties } from 'react';

/**
 * Padding or margin from the compact list notation: [a] all sides; [a, b] a left and
 * right, b top and bottom; [top, start, bottom, end] with start and end following the
 * text direction; any other length, nothing.
 */
export function insetsOf(list: readonly number[] | undefined, prop: 'padding' | 'margin'): CSSProperties {
  if (!list) return {};
  const [a, b, c, d] = list as [number, number, number, number];
  switch (list.length) {
    case 1:
      return { [prop]: a };
    case 2:
      return { [`${prop}Left`]: a, [`${prop}Right`]: a, [`${prop}Top`]: b, [`${prop}Bottom`]: b };
    case 4:
      return { [`${prop}Top`]: a, [`${prop}InlineStart`]: b, [`${prop}Bottom`]: c, [`${prop}InlineEnd`]: d };
    default:
      return {};
  }
}

/**
 * Corner radii: [a] every corner; [tl, bl, br, tr] physical corners whatever the text
 * direction; any other length (two numbers included), square corners.
 */
export function radiiOf(list: readonly number[] | undefined): CSSProperties {
  if (!list) return {};
  if (list.length === 1) return { borderRadius: list[0] };
  if (list.length === 4) {
    const [tl, bl, br, tr] = list as [number, number, number, number];
    return {
      borderTopLeftRadius: tl,
      borderBottomLeftRadius: bl,
      borderBottomRightRadius: br,
      borderTopRightRadius: tr,
    };
  }
  return {};
}
