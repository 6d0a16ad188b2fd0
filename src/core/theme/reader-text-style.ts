// The reader's text styles: the phrase text and the interlinear translation line. Shared by
// every reading view and by the text-settings previews, so both draw the same letters.
import type { CSSProperties } from 'react';
import { FontFamily, type Language } from '../enums';
import type { TextDisplaySettings } from '../settings/text-display-settings-model';
import { argb, type Color } from './colors';
import { fontStack } from './app-themes';

export interface ReaderFont {
  /** The family name our @font-face rules declare. */
  readonly assetFamily: string;
  /** Each font draws at its own optical size; this evens them out. */
  readonly sizeFactor: number;
  readonly lineHeightFactor: number;
}

const readerFonts: Readonly<Record<FontFamily, ReaderFont>> = {
  [FontFamily.iranSans]: { assetFamily: 'iran_sans', sizeFactor: 1.0, lineHeightFactor: 1.0 },
  [FontFamily.aljazeera]: { assetFamily: 'al_jazeera_light', sizeFactor: 1.2, lineHeightFactor: 1.0 },
  [FontFamily.adobeArabic]: { assetFamily: 'adobe_arabic', sizeFactor: 1.7, lineHeightFactor: 0.8 },
  [FontFamily.adobeArabicBold]: { assetFamily: 'adobe_arabic_bold', sizeFactor: 1.7, lineHeightFactor: 0.8 },
  [FontFamily.uthmani]: { assetFamily: 'uthmanic_2', sizeFactor: 1.25, lineHeightFactor: 1.0 },
  [FontFamily.granada]: { assetFamily: 'granada', sizeFactor: 3.0, lineHeightFactor: 1.0 },
  [FontFamily.indopak]: { assetFamily: 'indopak', sizeFactor: 1.25, lineHeightFactor: 1.0 },
  [FontFamily.greateVibes]: { assetFamily: 'great_vibes_regular', sizeFactor: 1.0, lineHeightFactor: 1.0 },
  [FontFamily.bigcups]: { assetFamily: 'bigcups', sizeFactor: 1.0, lineHeightFactor: 1.0 },
  [FontFamily.amoshrefThulth]: { assetFamily: 'amoshref_thulth', sizeFactor: 1.6, lineHeightFactor: 1.0 },
  [FontFamily.kohinoorArabic]: { assetFamily: 'kohinoor_arabic', sizeFactor: 1.0, lineHeightFactor: 1.1 },
};

const fallbackFont: ReaderFont = { assetFamily: 'iran_sans', sizeFactor: 1.0, lineHeightFactor: 1.0 };

/** The font table's row of a font; a value outside the table draws as Iran Sans at factor 1. */
export function readerFontOf(font: FontFamily | number): ReaderFont {
  return readerFonts[font as FontFamily] ?? fallbackFont;
}

/** A style in plain numbers: sizes in CSS pixels, line height as a factor of the size. */
export interface ReaderTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly color: Color;
  readonly backgroundColor?: Color | undefined;
}

export interface PhraseStyleOptions {
  readonly isPhone: boolean;
  /** The settings' colour, when the caller has one for this theme. */
  readonly color?: Color | null | undefined;
  readonly backgroundColor?: Color | null | undefined;
  /** The scheme's text colour, used when no colour is given. */
  readonly schemeColor: Color;
}

/** The phrase text: base 16 (18 on tablets) × the size setting × the font's factor. */
export function phraseTextStyle(settings: TextDisplaySettings, options: PhraseStyleOptions): ReaderTextStyle {
  const font = readerFontOf(settings.fontFamily);
  const base = options.isPhone ? 16 : 18;
  return {
    fontFamily: font.assetFamily,
    fontSize: round(base * settings.fontSize * font.sizeFactor),
    lineHeight: round(settings.lineHeight * font.lineHeightFactor),
    fontWeight: 500,
    color: options.color ?? options.schemeColor,
    backgroundColor: options.backgroundColor ?? undefined,
  };
}

/** Sans-serif of the device, for translations written left to right. */
export const PLATFORM_FONT_FAMILY = '';

export interface TranslationLineStyle {
  readonly style: ReaderTextStyle;
  readonly textAlign: 'left' | 'right';
  /** Unset: the line takes the direction around it. */
  readonly direction: 'ltr' | 'rtl' | undefined;
}

export interface TranslationStyleOptions {
  readonly isPhone: boolean;
  /** The language of the translation's resource; unknown for the placeholder line. */
  readonly resourceLanguage: Language | undefined;
  readonly color?: Color | null | undefined;
  readonly schemeColor: Color;
}

/**
 * The interlinear translation line. A left-to-right translation is drawn in the device's
 * own font at the phrase's scale, since the reader fonts carry Arabic letters only.
 */
export function translationLineStyle(settings: TextDisplaySettings, options: TranslationStyleOptions): TranslationLineStyle {
  const color = options.color ?? options.schemeColor;
  const language = options.resourceLanguage;
  if (language && !language.isRtl) {
    const base = options.isPhone ? 13 + 4 : 15 + 4;
    return {
      style: {
        fontFamily: PLATFORM_FONT_FAMILY,
        fontSize: round(base * settings.fontSize),
        lineHeight: round(settings.lineHeight),
        fontWeight: 400,
        color,
      },
      textAlign: 'left',
      direction: 'ltr',
    };
  }
  const font = readerFontOf(settings.translationFontFamily);
  const base = options.isPhone ? 13 : 15;
  return {
    style: {
      fontFamily: font.assetFamily,
      fontSize: round(base * settings.translationFontSize * font.sizeFactor),
      lineHeight: round(settings.translationLineHeight * font.lineHeightFactor),
      fontWeight: 500,
      color,
    },
    textAlign: 'right',
    direction: language ? 'rtl' : undefined,
  };
}

/** A stored ARGB colour as CSS, or none. */
export function storedColor(value: number | null | undefined): Color | undefined {
  return value === null || value === undefined ? undefined : argb(value);
}

export function readerTextCss(style: ReaderTextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily === PLATFORM_FONT_FAMILY ? 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' : fontStack(style.fontFamily),
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    color: style.color,
    backgroundColor: style.backgroundColor,
  };
}

// 16 × 1.1 × 1.7 is 29.920000000000005 in binary; a style compares as written
const round = (n: number) => Math.round(n * 1e6) / 1e6;
