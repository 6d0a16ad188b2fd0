/*
 * Checks the labels around the minute and hour boundaries and for unusable positions.
 */
import { describe, expect, it } from 'vitest';
import { DurationFormatter } from './duration';

const s = 1_000_000;

describe('DurationFormatter.format', () => {
  // Partial seconds are cut, not rounded: one microsecond short of an hour is still 59:59, and
  // 999,999 microseconds show as zero.
  it.each([
    [0, '00:00'],
    [65 * s, '01:05'],
    [(59 * 60 + 59.9) * s, '59:59'],
    [999_999, '00:00'],
    [3600 * s - 1, '59:59'],
    [3600 * s, '1:00:00'],
    [(3600 + 5 * 60 + 7) * s, '1:05:07'],
    [(10 * 3600 + 7) * s, '10:00:07'],
    [-65 * s, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [Number.NEGATIVE_INFINITY, '00:00'],
  ])('%d microseconds show as %s', (micros, text) => {
    expect(DurationFormatter.format(micros)).toBe(text);
  });
});
