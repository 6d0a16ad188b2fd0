/*
 * Covers absent, empty and filled lists for both helpers.
 */
import { describe, expect, it } from 'vitest';
import { firstOrNull, isNullOrEmpty } from './lists';

describe('list helpers', () => {
  // Elements are counted, not judged by truth value, so a list of two zeros is not empty.
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[1], false],
    [[0, 0], false],
  ])('isNullOrEmpty(%j) is %s', (list, expected) => {
    expect(isNullOrEmpty(list)).toBe(expected);
  });

  it.each([
    [[], undefined],
    [[7], 7],
    [['a', 'b'], 'a'],
  ])('firstOrNull(%j) is %j', (list: unknown[], expected) => {
    expect(firstOrNull(list)).toBe(expected);
  });
});
