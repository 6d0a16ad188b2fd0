/*
 * Checks digit conversion in both directions: by interface language, by target script, and back to
 * Latin. Surrounding text must survive unchanged, and absent values must come back as they were.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../enums';
import { localizeDigits, toArabicDigits, toLatinDigits, toPersianDigits } from './localized-digits';

describe('localizeDigits', () => {
  // Urdu stands beside Persian and Arabic because it keeps Latin digits despite its script.
  it.each([
    [Language.fa, 'باب 12 از 0-9', 'باب ۱۲ از ۰-۹'],
    [Language.ar, 'باب 12 از 0-9', 'باب ١٢ از ٠-٩'],
    [Language.ur, 'باب 12', 'باب 12'],
    [Language.en, 'Title 12', 'Title 12'],
    [Language.de, '3 von 7', '3 von 7'],
    [Language.fa, '', ''],
    [Language.ar, 'no digits', 'no digits'],
  ])('%s: %j gives %j', (language, input, expected) => {
    expect(localizeDigits(input, language)).toBe(expected);
  });

  it('maps every digit to the one of the same value', () => {
    // Code points are spelled out because several Persian and Arabic digits look alike on screen.
    expect(toPersianDigits('0123456789')).toBe('\u06f0\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6\u06f7\u06f8\u06f9');
    expect(toArabicDigits('0123456789')).toBe('\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669');
  });

  it('leaves already localised digits of the other script alone', () => {
    // Only Latin digits are converted, so this is no way to switch between the two scripts.
    expect(toPersianDigits('٣')).toBe('٣');
    expect(toArabicDigits('۳')).toBe('۳');
  });
});

describe('toLatinDigits', () => {
  // Both scripts may be mixed in one string.
  it.each([
    ['\u06f1', '1'],
    ['\u0661', '1'],
    ['1', '1'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['فراز ۱۲ و ٣٤', 'فراز 12 و 34'],
    ['', ''],
  ])('%j reads as %j', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });

  it.each([null, undefined])('passes %s through', (value) => {
    expect(toLatinDigits(value)).toBe(value);
    expect(toPersianDigits(value)).toBe(value);
    expect(toArabicDigits(value)).toBe(value);
  });

  it('round-trips with both localised forms', () => {
    // `Number` gives NaN for localised digits, so user input needs this conversion before parsing.
    expect(Number(toLatinDigits(toPersianDigits('1404')))).toBe(1404);
    expect(Number(toLatinDigits(toArabicDigits('1404')))).toBe(1404);
  });
});
