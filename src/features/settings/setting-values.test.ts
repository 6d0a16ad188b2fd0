/*
 * Pins the plain functions behind the settings rows to exact results. Tables of cases cover
 * rounding, digit scripts, clamping and the day theme; single tests cover the slider steps, the
 * language names and opacity. The third item of a label case picks the digits, so rounding and
 * script are checked together.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import {
  clampToRange,
  isDayTheme,
  languageOwnName,
  lineSpacingLabel,
  lineSpacingSliderRange,
  opaque,
  percentLabel,
  sizeSliderRange,
  sliderStep,
} from './setting-values';

describe('row values', () => {
  it.each([
    ['default size in Persian digits', 1.0, Language.fa, '۱۰۰%'],
    ['a slider step in Arabic-Indic digits', 1.2, Language.ar, '١٢٠%'],
    ['English keeps Latin digits', 0.9, Language.en, '90%'],
    ['Urdu keeps Latin digits', 1.4, Language.ur, '140%'],
    // 1.15 * 100 is just under 115 in binary; the row still rounds the half away from zero
    ['a half rounds away from zero', 1.15, Language.en, '115%'],
    ['1.005 rounds to 101', 1.005, Language.en, '101%'],
  ])('size: %s', (_, scale, language, expected) => {
    expect(percentLabel(scale, language)).toBe(expected);
  });

  // 1.6667 becomes 16.667, rounds to 17 and is divided back to 1.7; 2.25 becomes 22.5, then 23,
  // then 2.3.
  it.each([
    ['the default in Persian digits with a Latin point', 1.5, Language.fa, '۱.۵'],
    ['one sixth above the start shows 1.7', 1.6666666666666667, Language.fa, '۱.۷'],
    ['1.8333 shows 1.8', 1.8333333333333333, Language.en, '1.8'],
    ['a whole number keeps its decimal', 2, Language.ar, '٢.٠'],
    ['2.25 rounds away from zero', 2.25, Language.en, '2.3'],
  ])('line spacing: %s', (_, height, language, expected) => {
    expect(lineSpacingLabel(height, language)).toBe(expected);
  });

  it('the line-spacing slider label stays in Latin digits', () => {
    expect(lineSpacingLabel(sliderStep(lineSpacingSliderRange, 1))).toBe('1.7');
  });

  it('the sliders step by a tenth for sizes and by a sixth for line spacing, unrounded', () => {
    expect([0, 1, 5].map((i) => sliderStep(sizeSliderRange, i))).toEqual([0.9, 1, 1.4]);
    // A sixth has no finite binary form, so this step is compared to four places; the last step,
    // 1.5 + 1 * 6 / 6, is exact.
    expect(sliderStep(lineSpacingSliderRange, 1)).toBeCloseTo(1.6667, 4);
    expect(sliderStep(lineSpacingSliderRange, 6)).toBe(2.5);
  });

  // NaN needs its own case: Math.min and Math.max would pass it through.
  it.each([
    ['inside', 1.2, 1.2],
    ['below', 0.5, 0.9],
    ['above', 3, 1.4],
    ['not a number', Number.NaN, 0.9],
  ])('a stored size %s the range is shown at %d', (_, stored, shown) => {
    expect(clampToRange(stored, sizeSliderRange)).toBe(shown);
  });

  it('names each language in itself, German included', () => {
    expect(Language.values.map(languageOwnName)).toEqual([
      'فارسی',
      'العربیة',
      'اردو',
      'English',
      'Türkçe',
      'Français',
      'Español',
      'Deutsch',
    ]);
  });

  // The device's look decides only under 'system'.
  it.each([
    ['light', false, true],
    ['light', true, true],
    ['dark', false, false],
    ['system', false, true],
    ['system', true, false],
  ] as const)('theme %s with a dark device %s is the day theme: %s', (mode, deviceDark, day) => {
    expect(isDayTheme(mode, deviceDark)).toBe(day);
  });

  it('makes a colour fully opaque and keeps it unsigned', () => {
    // A bitwise OR gives a signed 32-bit number, here -15584170; the unsigned shift turns it back
    // into 0xff123456.
    expect(opaque(0x80123456)).toBe(0xff123456);
    expect(opaque(0xdd000000)).toBe(0xff000000);
  });
});
