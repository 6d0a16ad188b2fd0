export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Distance from the centre to the farthest corner of a W x H box. */
export function maxRevealRadius(width: number, height: number, centre?: Point): number {
  const c = centre ?? { x: width / 2, y: height / 2 };
  const dx = Math.max(c.x, width - c.x);
  const dy = Math.max(c.y, height - c.y);
  return Math.sqrt(dx * dx + dy * dy);
}

/** The CSS clip of a reveal at `fraction` (0..1) of its way. */
export function revealClipPath(fraction: number, width: number, height: number, centre?: Point): string {
  const c = centre ?? { x: width / 2, y: height / 2 };
  const f = Math.min(1, Math.max(0, fraction));
  const r = f * maxRevealRadius(width, height, c);
  return `circle(${r}px at ${c.x}px ${c.y}px)`;
}
