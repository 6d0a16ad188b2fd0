// Drawing pieces the picture scripts share, in SVG path text.

/** A number with two decimals at most, as the paths are written. */
export const f = (n) => Number(n.toFixed(2));

/** The point at radius `r` and angle `a` (radians) around (cx, cy). */
export const polar = (cx, cy, r, a) => [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];

/** A rosette of `n` pointed petals around a small ring. */
export function rosette(cx, cy, r, n, fill, extra = '') {
  const petals = [];
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n - Math.PI / 2;
    const w = Math.PI / n;
    const [tx, ty] = polar(cx, cy, r, a);
    const [lx, ly] = polar(cx, cy, r * 0.45, a - w);
    const [rx, ry] = polar(cx, cy, r * 0.45, a + w);
    const [c1x, c1y] = polar(cx, cy, r * 0.85, a - w * 0.55);
    const [c2x, c2y] = polar(cx, cy, r * 0.85, a + w * 0.55);
    petals.push(`M${f(cx)} ${f(cy)} L${lx} ${ly} Q${c1x} ${c1y} ${tx} ${ty} Q${c2x} ${c2y} ${rx} ${ry} Z`);
  }
  return `<path d="${petals.join(' ')}" fill="${fill}" ${extra}/>`;
}
