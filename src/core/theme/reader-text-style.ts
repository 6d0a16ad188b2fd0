// STAND-IN until the reader's text style lands on main: only the font table that the
// text-settings previews read, with the same names. Drop this file in favour of the real one.
import { FontFamily } from '../enums';

export interface ReaderFont {
  readonly assetFamily: string;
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

export function readerFontOf(font: FontFamily | number): ReaderFont {
  return readerFonts[font as FontFamily] ?? fallbackFont;
}
