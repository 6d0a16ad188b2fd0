// Shared fixtures of the settings tests.
import type { AppSettingsModel } from './app-settings-model';
import type { TextDisplaySettingsModel } from './text-display-settings-model';

/** A stored app record with no default values in it. */
export const storedApp = {
  themeMode: 'dark',
  language: 'ar',
  searchHistory: JSON.stringify([{ query: 'نور', dataType: 2 }, 'old']),
  singleLanguageContent: true,
  showInlineTranslation: false,
  inlineTranslation: 500003,
  playTranslation: true,
  playType: 2,
  reciterId: 7,
  translationReciterId: 8,
  playListReciterId: 9,
  repeatMode: true,
  speed: 1.5,
  autoScrollSpeed: 0.3,
  wakelockEnabled: true,
  selectedTranslations: [11, 12],
  selectedCommentaries: [13],
} as const;

/**
 * Each field differs from the model's default (lineHeight 2.5 against 1.5, granada against
 * adobe_arabic, colours set instead of null), so a field lost on reading shows up in a comparison.
 * The sizes lie inside the slider ranges, two of them exactly on an end (2.5 and 0.9), so clamping
 * leaves them as they are.
 */
export const storedText = {
  lineHeight: 2.5,
  fontSize: 1.25,
  fontFamily: 'granada',
  translationFontFamily: 'iran_sans',
  translationFontSize: 0.9,
  translationLineHeight: 1.75,
  textColor: 4278190080,
  translationTextColor: 4294901760,
  backgroundColor: 4294967295,
} as const;

/** A plain view of an app record, for comparing. */
export function appView(r: AppSettingsModel) {
  // Language is reduced to its code, history entries to arrays and the selected lists to fresh
  // arrays, so a deep comparison sees plain values only; an absent history becomes null.
  return {
    themeMode: r.themeMode,
    language: r.language.code,
    searchHistory: r.searchHistory?.map((q) => [q.query, q.dataType, q.page, q.searchBy]) ?? null,
    singleLanguageContent: r.singleLanguageContent,
    showInlineTranslation: r.showInlineTranslation,
    inlineTranslation: r.inlineTranslation,
    playTranslation: r.playTranslation,
    playType: r.playType,
    reciterId: r.reciterId,
    translationReciterId: r.translationReciterId,
    playListReciterId: r.playListReciterId,
    repeatMode: r.repeatMode,
    speed: r.speed,
    autoScrollSpeed: r.autoScrollSpeed,
    wakelockEnabled: r.wakelockEnabled,
    selectedTranslations: [...r.selectedTranslations],
    selectedCommentaries: [...r.selectedCommentaries],
  };
}

/**
 * Fonts appear here as their asset names, because the view goes through the JSON form.
 */
export function textView(r: TextDisplaySettingsModel) {
  return { ...r.toJson() };
}
