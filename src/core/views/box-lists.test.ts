/*
 * Pins down how the length of a compact list selects the CSS properties, with unsupported lengths
 * and undefined giving an empty style.
 */
import { describe, expect, it } from 'vitest';
import { insetsOf, radiiOf } from './box-lists';

describe('insetsOf', () => {
  it.each([
    [[8], { padding: 8 }],
    [[20, 10], { paddingLeft: 20, paddingRight: 20, paddingTop: 10, paddingBottom: 10 }],
    [[0, 0, 0, 4], { paddingTop: 0, paddingInlineStart: 0, paddingBottom: 0, paddingInlineEnd: 4 }],
    [[1, 2, 3], {}],
    [[], {}],
    [undefined, {}],
  ])('padding %j', (list, expected) => {
    expect(insetsOf(list, 'padding')).toEqual(expected);
  });

  it('uses the same rules for the margin', () => {
    expect(insetsOf([4, 6], 'margin')).toEqual({ marginLeft: 4, marginRight: 4, marginTop: 6, marginBottom: 6 });
  });
});

describe('radiiOf', () => {
  // Corners run top left, bottom left, bottom right, top right, so [24, 0, 0, 24] rounds the two
  // top ones; the CSS shorthand order would round the left ones.
  it.each([
    [[8], { borderRadius: 8 }],
    [[8, 8], {}],
    [
      [24, 0, 0, 24],
      { borderTopLeftRadius: 24, borderBottomLeftRadius: 0, borderBottomRightRadius: 0, borderTopRightRadius: 24 },
    ],
    [[1, 2, 3], {}],
    [undefined, {}],
  ])('%j', (list, expected) => {
    expect(radiiOf(list)).toEqual(expected);
  });
});
