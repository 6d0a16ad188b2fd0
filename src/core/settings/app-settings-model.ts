// The app-wide settings record and its stored JSON form.

import { Language, PlayType, playTypeFromValue, playTypeValue } from '../enums';
import { SearchQuery } from '../search/search-query';
import {
  FieldReader,
  bad,
  boolOr,
  clamped,
  encodeWithReals,
  intOr,
  parseDecimalText,
  parseIntText,
  realOr,
  givenChanges,
  settingsRecord,
  strictRead,
  textOf,
  type JsonMap,
  type NumberRange,
  type SettingsRead,
} from './settings-json';

export type ThemeMode = 'system' | 'light' | 'dark';
/**
 * The list readFields checks a stored theme against. A mode added to the type but not here would
 * be written by toJson and then read back as 'system'.
 */
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * Order matters, because nextAutoScrollSpeed steps through the list from front to back. Membership
 * is tested by exact equality, both there and in readAutoScrollSpeed, so 0.25 counts as unlisted
 * although it lies inside the span.
 */
export const AUTO_SCROLL_SPEEDS: readonly number[] = [0.1, 0.2, 0.3, 0.4, 0.5];

/** The playback speeds offered run from 0.5 to 2.0. */
export const SPEED_RANGE: NumberRange = { min: 0.5, max: 2.0 };
/** Far more than the catalogue holds; a longer stored selection is cut here. */
export const MAX_SELECTED_RESOURCES = 200;

export interface AppSettings {
  readonly themeMode: ThemeMode;
  readonly language: Language;
  readonly singleLanguageContent: boolean;
  /** Newest first, at most 5; none until a history is read or written. */
  readonly searchHistory: readonly SearchQuery[] | null;
  readonly showInlineTranslation: boolean;
  /**
   * Keeps its id while showInlineTranslation is false, so the translation can be shown again
   * without choosing it anew.
   */
  readonly inlineTranslation: number;
  readonly playTranslation: boolean;
  readonly playType: PlayType;
  readonly reciterId: number;
  readonly playListReciterId: number;
  readonly translationReciterId: number;
  readonly repeatMode: boolean;
  readonly speed: number;
  readonly autoScrollSpeed: number;
  readonly selectedTranslations: readonly number[];
  readonly selectedCommentaries: readonly number[];
  readonly wakelockEnabled: boolean;
}

/**
 * Serves twice: for the fields a new record is not given, and in readFields for stored fields that
 * cannot be read. A stored null is a separate case with its own result: a null translation list
 * reads as empty, not as [12810].
 */
const defaults: AppSettings = {
  themeMode: 'system',
  language: Language.fa,
  singleLanguageContent: false,
  searchHistory: null,
  showInlineTranslation: true,
  inlineTranslation: 16873,
  playTranslation: false,
  playType: PlayType.text,
  reciterId: 2,
  playListReciterId: 2,
  translationReciterId: 5,
  repeatMode: false,
  speed: 1.0,
  autoScrollSpeed: 0.1,
  selectedTranslations: [12810],
  selectedCommentaries: [16887, 31635],
  wakelockEnabled: false,
};

/** The fields a copy may change; `singleLanguageContent` and `playTranslation` are always kept. */
export type AppSettingsChanges = {
  readonly [K in Exclude<keyof AppSettings, 'singleLanguageContent' | 'playTranslation'>]?: AppSettings[K] | null;
};

/**
 * Copies before freezing, so the caller's array stays writable and later changes to it do not
 * reach the record. The freeze is shallow: it fixes the list, not the entries. Null passes through
 * for a history that has not been read yet.
 */
function frozenList<T>(list: readonly T[] | null): readonly T[] | null {
  return list === null ? null : Object.freeze([...list]);
}

/**
 * The callback puts the three lists through frozenList, so records can share them without one
 * holder changing another's. The two non-null assertions hold because frozenList returns null only
 * for null, and the selections are typed as lists.
 */
export class AppSettingsModel
  extends settingsRecord(defaults, (f) => ({
    ...f,
    searchHistory: frozenList(f.searchHistory),
    selectedTranslations: frozenList(f.selectedTranslations)!,
    selectedCommentaries: frozenList(f.selectedCommentaries)!,
  }))
  implements AppSettings
{
  /** A field not given, or given as null, keeps its value (so the history cannot be cleared to none). */
  copyWith(changes: AppSettingsChanges): AppSettingsModel {
    // The order of the spreads decides the result: current values first, then the given changes,
    // then the two kept fields again. With those last, even a caller that gets round the type
    // cannot change them.
    return new AppSettingsModel({
      ...this,
      ...givenChanges(changes),
      singleLanguageContent: this.singleLanguageContent,
      playTranslation: this.playTranslation,
    });
  }

  /**
   * The history is a JSON text inside the JSON, so it is encoded twice and readHistory has to
   * decode it once more. A null history is written as the text "null", which reads back as an
   * empty list, so null does not survive a round trip. The selections are copied, which gives the
   * caller arrays it may change.
   */
  toJson(): Record<string, unknown> {
    return {
      themeMode: this.themeMode,
      language: this.language.code,
      searchHistory: JSON.stringify(this.searchHistory === null ? null : this.searchHistory.map((q) => q.toJson())),
      singleLanguageContent: this.singleLanguageContent,
      showInlineTranslation: this.showInlineTranslation,
      inlineTranslation: this.inlineTranslation,
      playTranslation: this.playTranslation,
      playType: playTypeValue(this.playType),
      reciterId: this.reciterId,
      translationReciterId: this.translationReciterId,
      playListReciterId: this.playListReciterId,
      repeatMode: this.repeatMode,
      speed: this.speed,
      autoScrollSpeed: this.autoScrollSpeed,
      wakelockEnabled: this.wakelockEnabled,
      selectedTranslations: [...this.selectedTranslations],
      selectedCommentaries: [...this.selectedCommentaries],
    };
  }

  /** The stored text: the JSON of `toJson`, with the two speeds always written with a fractional part. */
  toJsonText(): string {
    // Plain JSON encoding would write a speed of 1 as 1, because JavaScript numbers do not tell
    // integers from reals; hence the two keys are named here.
    return encodeWithReals(this.toJson(), ['speed', 'autoScrollSpeed']);
  }

  /** Strict read: throws a `SettingsReadError` naming every field that could not be read. */
  static fromJson(json: JsonMap): AppSettingsModel {
    return strictRead(AppSettingsModel.readFields(json), 'app settings');
  }

  /** Lenient read: a field that cannot be read takes the default of a new record. */
  static readFields(json: JsonMap): SettingsRead<AppSettingsModel> {
    // Gathers the names of failing fields while the record below is built, so badFields is taken
    // only afterwards.
    const r = new FieldReader(json);
    // Two kinds of fallback meet here. An unknown theme text quietly becomes 'system', while an
    // unknown language code goes through bad() and so counts as an unreadable field.
    const record = new AppSettingsModel({
      themeMode: r.field('themeMode', defaults.themeMode, (v) => themeModes.find((m) => m === textOf(v)) ?? 'system'),
      language: r.field('language', defaults.language, (v) => Language.fromCode(textOf(v)) ?? bad('unknown language')),
      searchHistory: r.field('searchHistory', defaults.searchHistory, readHistory),
      singleLanguageContent: r.field('singleLanguageContent', defaults.singleLanguageContent, (v) => boolOr(v, false)),
      showInlineTranslation: r.field('showInlineTranslation', defaults.showInlineTranslation, (v) => boolOr(v, false)),
      inlineTranslation: r.field('inlineTranslation', defaults.inlineTranslation, (v) => intOr(v, null)),
      playTranslation: r.field('playTranslation', defaults.playTranslation, (v) => boolOr(v, false)),
      playType: r.field('playType', defaults.playType, (v) => playTypeFromValue(intOr(v, 0))),
      reciterId: r.field('reciterId', defaults.reciterId, (v) => intOr(v, 2)),
      playListReciterId: r.field('playListReciterId', defaults.playListReciterId, (v) => intOr(v, 2)),
      translationReciterId: r.field('translationReciterId', defaults.translationReciterId, (v) => intOr(v, 5)),
      repeatMode: r.field('repeatMode', defaults.repeatMode, (v) => boolOr(v, false)),
      speed: r.field('speed', defaults.speed, (v) => clamped(realOr(v, 1.0), SPEED_RANGE)),
      autoScrollSpeed: r.field('autoScrollSpeed', defaults.autoScrollSpeed, readAutoScrollSpeed),
      selectedTranslations: r.field('selectedTranslations', defaults.selectedTranslations, readIdList),
      selectedCommentaries: r.field('selectedCommentaries', defaults.selectedCommentaries, readIdList),
      wakelockEnabled: r.field('wakelockEnabled', defaults.wakelockEnabled, (v) => boolOr(v, false)),
    });
    return { record, badFields: r.badFields };
  }
}

/**
 * Accepts null, or a text holding a JSON list; the text "null" also gives an empty list. With
 * '["light"]' the result is one plain query. One unreadable entry makes the whole history
 * unreadable, since bad() is called from inside the map.
 */
function readHistory(value: unknown): SearchQuery[] {
  if (value === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(textOf(value));
  } catch {
    return bad('history is not JSON');
  }
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) return bad('history is not a list');
  return decoded.map((entry: unknown) => {
    if (typeof entry === 'string') return SearchQuery.plain(entry);
    // typeof also answers 'object' for null and for arrays, so both are ruled out before the cast.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return bad('history entry is not an object');
    try {
      return SearchQuery.fromJson(entry as JsonMap);
    } catch {
      return bad('history entry unreadable');
    }
  });
}

/**
 * An unlisted number falls back to 0.1 without a call to bad(): 0.3 is kept, 0.25 becomes 0.1. The
 * cycling in the cubit therefore starts from a listed speed after a read.
 */
function readAutoScrollSpeed(value: unknown): number {
  if (value === null) return 0.1;
  const n = parseDecimalText(value);
  return n !== undefined && AUTO_SCROLL_SPEEDS.includes(n) ? n : 0.1;
}

function readIdList(value: unknown): number[] {
  if (value === null) return [];
  if (!Array.isArray(value)) return bad('not a list');
  // Cut before converting, so of 250 stored ids the last 50 are not even parsed. The arrow keeps
  // map's index from reaching parseIntText as a second argument.
  return value.slice(0, MAX_SELECTED_RESOURCES).map((e: unknown) => parseIntText(e));
}
