// What the settings rows show, as plain functions of the stored values.
import { Language } from '../../core/enums';
import type { ThemeMode } from '../../core/settings/settings-state';
import { localizeDigits } from '../../core/text/localized-digits';

/** Halves away from zero, as the rows round (Math.round rounds -0.5 up). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A size scale as a whole percentage in the language's digits: 1.0 → "100%". */
export function percentLabel(scale: number, language: Language): string {
  // 1.15 * 100 is 114.99999999999999: round the product to a few places first
  const percent = roundHalfAway(Math.round(scale * 100 * 1e6) / 1e6);
  return localizeDigits(`${percent}%`, language);
}

/** A line height with exactly one decimal: 1.8333 → "1.8"; digits in the language's script when given. */
export function lineSpacingLabel(height: number, language?: Language): string {
  const text = (roundHalfAway(Math.round(height * 10 * 1e6) / 1e6) / 10).toFixed(1);
  return language ? localizeDigits(text, language) : text;
}

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

export const sizeSliderRange: SliderRange = { min: 0.9, max: 1.4, divisions: 5 };
export const lineSpacingSliderRange: SliderRange = { min: 1.5, max: 2.5, divisions: 6 };

/** A stored value outside the slider is shown at its nearest end; the stored value stays as it is. */
export function clampToRange(value: number, range: SliderRange): number {
  if (!Number.isFinite(value)) return range.min;
  return Math.min(range.max, Math.max(range.min, value));
}

/** The slider's value at step `index` (0..divisions), as the slider hands it over. */
export function sliderStep(range: SliderRange, index: number): number {
  return range.min + ((range.max - range.min) * index) / range.divisions;
}

/** Each language's name in itself. */
export function languageOwnName(language: Language): string {
  switch (language.code) {
    case 'fa':
      return 'فارسی';
    case 'ar':
      return 'العربیة';
    case 'ur':
      return 'اردو';
    case 'en':
      return 'English';
    case 'tr':
      return 'Türkçe';
    case 'fr':
      return 'Français';
    case 'es':
      return 'Español';
    case 'de':
      return 'Deutsch';
    default:
      return language.code;
  }
}

/** The reader colours apply in the day look only: the light theme, or the device's light look. */
export function isDayTheme(themeMode: ThemeMode, deviceIsDark: boolean): boolean {
  return themeMode === 'light' || (themeMode === 'system' && !deviceIsDark);
}

/** The colour with full opacity. */
export function opaque(color: number): number {
  return (color | 0xff000000) >>> 0;
}
