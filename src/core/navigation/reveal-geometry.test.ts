/*
 * Checks the reveal circle's radius and its CSS text on one 300 by 400 box.
 */
import { describe, expect, it } from 'vitest';
import { maxRevealRadius, revealClipPath } from './reveal-geometry';

describe('reveal geometry', () => {
  const w = 300;
  const h = 400; // diagonal 500
  it.each([
    ['a tap in a corner needs the whole diagonal', { x: 0, y: 0 }, 500],
    ['the opposite corner too', { x: 300, y: 400 }, 500],
    ['a tap in the middle needs half of it', { x: 150, y: 200 }, 250],
    ['no tap grows from the middle', undefined, 250],
    ['an edge tap reaches the far corners', { x: 0, y: 200 }, Math.hypot(300, 200)],
  ])('%s', (_, centre, expected) => {
    // Compared to six decimals, since square roots may differ in their last digits.
    expect(maxRevealRadius(w, h, centre)).toBeCloseTo(expected, 6);
  });

  it('interpolates the radius linearly and clamps the fraction', () => {
    // Half of 500 is 250; below, -1 counts as 0 and 2 as 1, around the default centre 150, 200.
    expect(revealClipPath(0.5, w, h, { x: 0, y: 0 })).toBe('circle(250px at 0px 0px)');
    expect(revealClipPath(-1, w, h)).toBe('circle(0px at 150px 200px)');
    expect(revealClipPath(2, w, h)).toBe('circle(250px at 150px 200px)');
  });
});
