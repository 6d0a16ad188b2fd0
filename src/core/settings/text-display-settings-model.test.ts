/*
 * Exercises the text display record from stored JSON to record and back, then its copying and
 * sizing, and the colour helpers it relies on. The reading cases take the shared stored record,
 * drop or replace one key, and expect that field alone to change. They use the lenient reader,
 * which substitutes a value and lists bad fields; the strict reader is checked separately to
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { FontFamily } from '../enums';
import { colorComponents, colorFromComponents, colorText } from './color';
import { TextDisplaySettingsModel } from './text-display-settings-model';
import { storedText } from './test-fixtures';

/**
 * Serves as the expected output as well as the input, since every stored value is in range and is
 * written back unchanged.
 */
const validView = { ...storedText };

describe('TextDisplaySettingsModel', () => {
  it('writes its keys in order, sizes with a fractional part and unset colours as null', () => {
    // Compared as text because parsed objects would hide both the key order and the difference
    // between 1.0 and 1.
    expect(new TextDisplaySettingsModel().toJsonText()).toBe(
      '{"lineHeight":1.5,"fontSize":1.0,"fontFamily":"adobe_arabic","translationFontFamily":"adobe_arabic",' +
        '"translationFontSize":1.0,"translationLineHeight":1.5,"textColor":null,"translationTextColor":null,' +
        '"backgroundColor":null}',
    );
  });

  it('reads back what it writes', () => {
    const r = TextDisplaySettingsModel.fromJson(storedText);
    expect(r.toJson()).toEqual(validView);
    // The second pass goes through real JSON text, so the written 1.0 style numbers are proved
    // readable too.
    expect(TextDisplaySettingsModel.fromJson(JSON.parse(r.toJsonText()) as Record<string, unknown>).toJson()).toEqual(validView);
    expect(r.fontFamily).toBe(FontFamily.granada);
  });

  // A missing size takes its default and is reported, while a missing font or colour takes its
  // default silently.
  it.each([
    ['lineHeight', 1.5, true],
    ['fontSize', 1.0, true],
    ['translationFontSize', 1.0, true],
    ['translationLineHeight', 1.5, true],
    ['fontFamily', 'adobe_arabic', false],
    ['translationFontFamily', 'adobe_arabic', false],
    ['textColor', null, false],
    ['translationTextColor', null, false],
    ['backgroundColor', null, false],
  ])('without "%s" reads %j (bad field: %s), the rest kept', (key, value, isBad) => {
    // The fixture is shared by other cases, so the key is deleted from a copy.
    const json: Record<string, unknown> = { ...storedText };
    delete json[key];
    const { record, badFields } = TextDisplaySettingsModel.readFields(json);
    expect(record.toJson()).toEqual({ ...validView, [key]: value });
    expect(badFields).toEqual(isBad ? [key] : []);
  });

  // An unknown font falls back without a report, but a colour of the wrong type is reported.
  // Out-of-range sizes are clamped and count as good: 1e308 reads 1.4.
  it.each([
    ['fontSize', '1.2', 1.0, true],
    ['lineHeight', true, 1.5, true],
    ['fontFamily', 'comic_sans', 'adobe_arabic', false],
    ['fontFamily', 4, 'adobe_arabic', false],
    ['textColor', '#000', null, true],
    ['backgroundColor', 1.5, null, true],
    // by meaning: a whole number is a fine height
    ['lineHeight', 2, 2, false],
    // past the sliders' ends: the nearest end, as the reader can show it
    ['fontSize', 1e308, 1.4, false],
    ['translationFontSize', -2, 0.9, false],
    ['lineHeight', 0, 1.5, false],
    ['translationLineHeight', 200, 2.5, false],
    // the low 32 bits of an integer
    ['textColor', -1, 0xffffffff, false],
    ['textColor', 2 ** 32 + 5, 5, false],
  ])('"%s" stored as %j reads %j (bad field: %s)', (key, stored, value, isBad) => {
    // The computed key comes after the spread, so it replaces the stored value.
    const { record, badFields } = TextDisplaySettingsModel.readFields({ ...storedText, [key]: stored });
    expect(record.toJson()).toEqual({ ...validView, [key]: value });
    expect(badFields).toEqual(isBad ? [key] : []);
  });

  it('fails the strict read without a size', () => {
    const json: Record<string, unknown> = { ...storedText };
    delete json['fontSize'];
    expect(() => TextDisplaySettingsModel.fromJson(json)).toThrow(/fontSize/);
  });

  it('sizes translations by the font factor', () => {
    // 16 * 1.0 * 3.0 = 48. The next case gives 10 * 2 * 1.2 = 24, compared loosely because 1.2 has
    // no exact binary form; its size 2 is past the slider's end, yet the constructor keeps it.
    expect(new TextDisplaySettingsModel({ translationFontFamily: FontFamily.granada }).translationFontSizeFor(16)).toBe(48);
    expect(
      new TextDisplaySettingsModel({ translationFontFamily: FontFamily.aljazeera, translationFontSize: 2 }).translationFontSizeFor(10),
    ).toBeCloseTo(24);
  });

  it('a copy changes any field but cannot clear a colour', () => {
    const r = TextDisplaySettingsModel.fromJson(storedText);
    // The size 3 also stays unclamped in a copy, and the source record keeps its 1.25.
    const c = r.copyWith({ fontSize: 3, textColor: null });
    expect([c.fontSize, c.textColor, r.fontSize]).toEqual([3, storedText.textColor, 1.25]);
  });
});

describe('colours', () => {
  it('stores opaque black as 4278190080 and reads 3707764736 as black with alpha 221/255', () => {
    expect(colorFromComponents(1, 0, 0, 0)).toBe(4278190080);
    expect(colorComponents(3707764736)).toEqual({ alpha: 221 / 255, red: 0, green: 0, blue: 0 });
  });

  it('rounds each component to the nearest step, halves away from zero', () => {
    // 0.5 * 255 = 127.5 goes up to 128 (0x80), 1/255 gives exactly one step, and half a step goes
    // up to 1.
    expect(colorFromComponents(1, 0.5, 1 / 255, 0.5 / 255)).toBe(0xff800101);
  });

  it('writes the event form with eight hex digits', () => {
    // Small values are padded on the left, so 0xff is blue with zero alpha.
    expect(colorText(0xdd000000)).toBe('Color(0xdd000000)');
    expect(colorText(0xff)).toBe('Color(0x000000ff)');
  });
});
