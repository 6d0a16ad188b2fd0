/*
 * Pins the numbers that phraseTextStyle and translationLineStyle derive from the text settings,
 * along with the colour, alignment and direction they choose. The expected sizes are a base for
 * the device times the size setting times the font's factor, so a change to a base or to the font
 * table has to be matched here. One test reads the real font stylesheet from disk, which ties the
 * suite to being run from the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allFontFamilies, FontFamily, Language } from '../enums';
import { TextDisplaySettingsModel } from '../settings/text-display-settings-model';
import { phraseTextStyle, PLATFORM_FONT_FAMILY, readerFontOf, translationLineStyle } from './reader-text-style';

const scheme = '#000000';

describe('phrase text style', () => {
  // The bold row, traced: 18 × 1.4 × 1.7 = 42.84 for the size and 2.5 × 0.8 = 2 for the line
  // height. The last row takes the fallback font at factor 1, so its size stays at 16.
  it.each([
    // [font, fontSize, lineHeight, phone?, family, size, line height]
    ['granada is drawn three times larger', FontFamily.granada, 1.0, 1.5, true, 'granada', 48, 1.5],
    ['adobe arabic tightens its lines', FontFamily.adobeArabic, 1.0, 1.5, true, 'adobe_arabic', 27.2, 1.2],
    ['the bold cut has the same metrics', FontFamily.adobeArabicBold, 1.4, 2.5, false, 'adobe_arabic_bold', 42.84, 2],
    ['tablets start from 18', FontFamily.iranSans, 1.0, 1.5, false, 'iran_sans', 18, 1.5],
    ['kohinoor opens its lines', FontFamily.kohinoorArabic, 0.9, 2.0, true, 'kohinoor_arabic', 14.4, 2.2],
    ['thulth', FontFamily.amoshrefThulth, 1.2, 1.5, false, 'amoshref_thulth', 34.56, 1.5],
    ['uthmani on a tablet', FontFamily.uthmani, 1.0, 1.5, false, 'uthmanic_2', 22.5, 1.5],
    ['a font value the table does not know', 42 as FontFamily, 1.0, 1.5, true, 'iran_sans', 16, 1.5],
  ])('%s', (_, fontFamily, fontSize, lineHeight, isPhone, family, size, line) => {
    const settings = new TextDisplaySettingsModel({ fontFamily, fontSize, lineHeight });
    const style = phraseTextStyle(settings, { isPhone, schemeColor: scheme });
    // Sizes are compared exactly, which works because the style rounds them to six decimals. The
    // weight is 500 whatever the font, so it has no column.
    expect([style.fontFamily, style.fontSize, style.lineHeight, style.fontWeight]).toEqual([family, size, line, 500]);
  });

  it('takes the given colour and background, else the scheme colour', () => {
    const settings = new TextDisplaySettingsModel();
    expect(phraseTextStyle(settings, { isPhone: true, schemeColor: scheme, color: '#112233', backgroundColor: '#FFEE00' })).toMatchObject({
      color: '#112233',
      backgroundColor: '#FFEE00',
    });
    // A null colour counts as not given and yields the scheme colour; a background has no such
    // substitute and stays undefined.
    const plain = phraseTextStyle(settings, { isPhone: true, schemeColor: scheme, color: null });
    expect([plain.color, plain.backgroundColor]).toEqual([scheme, undefined]);
  });

  it('every reader font is declared by the bundled font rules', () => {
    const css = readFileSync(resolve(process.cwd(), 'src/core/fonts/fonts.css'), 'utf8');
    // Only unquoted family names of one word, closed by a semicolon, are collected, so the
    // stylesheet has to declare them in that form.
    const declared = new Set([...css.matchAll(/font-family:\s*([\w-]+);/g)].map((m) => m[1]));
    for (const font of allFontFamilies) expect(declared, FontFamily[font]).toContain(readerFontOf(font).assetFamily);
  });
});

describe('translation line style', () => {
  // The phrase and translation values differ, so a result shows which pair it was computed from.
  const settings = new TextDisplaySettingsModel({
    fontSize: 1.2,
    lineHeight: 2.0,
    translationFontFamily: FontFamily.aljazeera,
    translationFontSize: 1.1,
    translationLineHeight: 1.5,
  });

  // English on a phone uses the phrase's pair: (13 + 4) × 1.2 = 20.4, line height 2. Persian uses
  // the translation's pair and the font's factor: 13 × 1.1 × 1.2 = 17.16, line height 1.5. The
  // placeholder is styled like Persian but leaves its direction unset.
  it.each([
    // a left-to-right resource ignores the translation font and follows the phrase's scale
    ['English on a phone', Language.en, true, [PLATFORM_FONT_FAMILY, 20.4, 2, 400], 'left', 'ltr'],
    ['English on a tablet', Language.en, false, [PLATFORM_FONT_FAMILY, 22.8, 2, 400], 'left', 'ltr'],
    ['Persian on a phone', Language.fa, true, ['al_jazeera_light', 17.16, 1.5, 500], 'right', 'rtl'],
    ['Urdu on a tablet', Language.ur, false, ['al_jazeera_light', 19.8, 1.5, 500], 'right', 'rtl'],
    // the placeholder line of a phrase without text has no resource
    ['the placeholder', undefined, true, ['al_jazeera_light', 17.16, 1.5, 500], 'right', undefined],
  ])('%s', (_, resourceLanguage, isPhone, style, align, direction) => {
    const line = translationLineStyle(settings, { isPhone, resourceLanguage, schemeColor: scheme });
    expect([line.style.fontFamily, line.style.fontSize, line.style.lineHeight, line.style.fontWeight]).toEqual(style);
    expect([line.textAlign, line.direction]).toEqual([align, direction]);
  });

  // One call takes the left-to-right branch and the other the right-to-left one; both share the
  // same choice of colour.
  it('uses the set colour, else the scheme colour', () => {
    expect(translationLineStyle(settings, { isPhone: true, resourceLanguage: Language.en, schemeColor: scheme, color: '#336699' }).style.color).toBe('#336699');
    expect(translationLineStyle(settings, { isPhone: true, resourceLanguage: Language.fa, schemeColor: scheme }).style.color).toBe(scheme);
  });
});
