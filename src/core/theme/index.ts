export { AppColorScheme, accentColorFor, secondaryColorFor, surfaceColorFor, type Brightness } from './app-color-scheme';
export {
  AppColorConstants,
  AppDarkColorConstants,
  argb,
  lerpColor,
  primarySwatchShades,
  toArgb,
  withOpacity,
  type Color,
  type Swatch,
} from './colors';
export { Dimens, ThemeStyles, setFirstViewMediaSource, sizeRulesFor, sizes, type SizeRules, type ViewMedia } from './sizes';
export { baseTextStyle, textContextOf, textStyleOf, type TextContext, type TextStyle, type TextStyleOptions } from './text-style';
export { appTextTheme, appThemes, fontStack, rootThemeFor, stateColors, type AppTextTheme } from './app-themes';
export { directionCache } from './direction-cache';
export { brightnessOf, isDarkTheme, useAppColors, useIsDarkMode, useTextStyle, useTextTheme } from './theme-hooks';
export {
  PLATFORM_FONT_FAMILY,
  phraseTextStyle,
  readerFontOf,
  readerTextCss,
  storedColor,
  translationLineStyle,
  type PhraseStyleOptions,
  type ReaderFont,
  type ReaderTextStyle,
  type TranslationLineStyle,
  type TranslationStyleOptions,
} from './reader-text-style';
