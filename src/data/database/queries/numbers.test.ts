// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseDecimalInteger, truncatedNumberOrZero } from './numbers';

describe('parseDecimalInteger', () => {
  // Blanks around the number, a sign and leading zeros are accepted. Twenty nines exceed
  // Number.MAX_SAFE_INTEGER, so undefined is expected rather than the rounded
  // 100000000000000000000.
  it.each<[string, number | undefined]>([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['-4', -4],
    ['007', 7],
    ['', undefined],
    ['0x1A', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['1.5', undefined],
    ['12a', undefined],
    ['۱۲', undefined], // digits are made Latin by the caller
    ['99999999999999999999', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parseDecimalInteger(text)).toBe(expected);
  });
});

describe('truncatedNumberOrZero', () => {
  // Fractions are cut toward zero: '-2.7' gives -2, where Math.floor would give -3.
  it.each<[unknown, number]>([
    ['15234.8', 15234],
    [' 9000 ', 9000],
    ['-2.7', -2],
    ['.5', 0],
    ['12.', 12],
    [9000, 9000],
    [15234.8, 15234],
    [-0.4, 0],
    [12n, 12],
    ['', 0],
    ['0x1A', 0],
    ['Infinity', 0],
    ['1e3', 0],
    ['NaN', 0],
    ['12ms', 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
  ])('%o gives %i', (value, expected) => {
    // toBe compares with Object.is, so -0.4 must give 0 and not the -0 of a bare Math.trunc, and
    // 12n must come back as a number.
    expect(truncatedNumberOrZero(value)).toBe(expected);
  });
});
