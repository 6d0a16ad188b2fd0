/*
 * Holds the current settings as state and carries each user change to the stored record, to the
 * listeners and to the usage events. Most changes pass through one of two private helpers, one for
 * the app record and one for the text record, which wait for the store, raise a change count and
 * then emit. loadSettings compares those counts to see whether a change was stored while it
 * waited, and reads again if so. The event is logged last, so a failed save reaches the caller
 * with nothing reported. selectEnglishTranslation and setSelectedResources differ: the first emits
 * before saving, the second does not save.
 */
import { AnalyticsService } from '../analytics/analytics-service';
import { NativeChannel, flavorFromName } from '../app-services/native-channel';
import { Cubit } from '../cubit/cubit';
import { Flavor, FontFamily, Language, PlayType, fontAssetName } from '../enums';
import { describe, logger } from '../log/logger';
import type { SearchQuery } from '../search/search-query';
import type { Preferences } from '../../platform/preferences';
import { AUTO_SCROLL_SPEEDS, type AppSettingsModel, type ThemeMode } from './app-settings-model';
import { colorText, type ArgbColor } from './color';
import { packageVersion } from './app-version';
import { SettingsLocalDataSource, type ResourceIdOrderer } from './settings-local-data-source';
import { SettingsState } from './settings-state';
import { TextDisplaySettingsModel } from './text-display-settings-model';

export interface SettingsCubitOptions {
  /** The build's channel name (the native channel's answer; "unknown" when it fails). */
  readonly getFlavor?: () => Promise<string>;
  /** Fails for a name that stands for no channel. */
  readonly flavorFromName?: (name: string) => Flavor | Promise<Flavor>;
  /** The app's version text. */
  readonly packageVersion?: () => Promise<string>;
  /** The catalogue order that selections are stored in (as given, without one). */
  readonly resourceOrder?: ResourceIdOrderer;
}

/**
 * The one id that lets a play type other than text survive changeInlineTranslation. The same
 * number also stands in the language map below and in the defaults of AppSettings, so a change
 * here alone alters only that rule.
 */
export const DEFAULT_INLINE_TRANSLATION = 16873;
export const ENGLISH_TRANSLATION = 32565;

// the interlinear translation each language brings; absent: unchanged and switched off
const inlineTranslationByLanguage = new Map<Language, number>([
  [Language.fa, 16873],
  [Language.ur, 500003],
  [Language.en, 32565],
  [Language.tr, 500002],
]);

export type SelectedResourceKind = 'translation' | 'commentary';

/**
 * The user's settings. Every change is applied to the stored record (read,
 * changed, written in turn with other writes), so a change never writes
 * defaults over stored settings that this state failed to load.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  readonly dataSource: SettingsLocalDataSource;
  readonly #getFlavor: () => Promise<string>;
  readonly #flavorFromName: (name: string) => Flavor | Promise<Flavor>;
  readonly #packageVersion: () => Promise<string>;
  // count the stored changes, so that a load that read before one of them reads again
  #appStored = 0;
  #textStored = 0;

  constructor(preferences: Preferences, options: SettingsCubitOptions = {}) {
    super(new SettingsState());
    this.dataSource = SettingsLocalDataSource.getInstance(preferences);
    if (options.resourceOrder) this.dataSource.useResourceOrder(options.resourceOrder);
    // The arrow puts off the lookup until the load runs and keeps NativeChannel as the receiver of
    // the call.
    this.#getFlavor = options.getFlavor ?? (() => NativeChannel.getFlavor());
    this.#flavorFromName = options.flavorFromName ?? flavorFromName;
    this.#packageVersion = options.packageVersion ?? packageVersion;
  }

  // ---- loading

  /** Never fails: a failure is logged and reported, and the state stays as it was. */
  async loadSettings(): Promise<void> {
    // Everything up to the emit lies inside the try, so a failure in any step, such as an unknown
    // flavour name, leaves the whole state untouched and not partly updated.
    try {
      // Noted before the reads. A change counted between this and the read costs only one extra
      // read; marks taken after the reads could miss a change that the records do not contain.
      let appMark = this.#appStored;
      let textMark = this.#textStored;
      let app = await this.dataSource.readAppSettingsReport();
      let text = await this.dataSource.readTextDisplaySettingsReport();
      const version = await this.#packageVersion();
      const flavorName = await this.#getFlavor();
      logger.debug(`settings loaded (version ${version}, flavour ${flavorName})`);
      const flavor = await this.#flavorFromName(flavorName);
      // a change stored while this load waited has emitted a newer record than the one read above
      while (appMark !== this.#appStored || textMark !== this.#textStored) {
        // The marks are renewed before reading again, for the same reason as above, and the loop
        // ends once a full pass saw no new change. If two app changes were stored during the wait,
        // the mark goes from 0 to 2 and one more pass is enough, unless another change arrives
        // meanwhile.
        appMark = this.#appStored;
        textMark = this.#textStored;
        app = await this.dataSource.readAppSettingsReport();
        text = await this.dataSource.readTextDisplaySettingsReport();
      }
      const badFields = [...app.badFields, ...text.badFields];
      if (badFields.length) {
        // the rest of the record is used; the store keeps its text until the user changes something
        const message = `stored settings with unreadable fields: ${badFields.join(', ')}`;
        logger.error(message);
        AnalyticsService.logException('SettingsCubit', message);
      }
      // There is no await between the last check of the counts and this emit, so no change can
      // slip in between and be overwritten by older records.
      this.emit(
        this.state.copyWith({ appSettings: app.record, textDisplaySettings: text.record, version, flavor }),
      );
    } catch (e) {
      logger.error(describe(e));
      AnalyticsService.logException('SettingsCubit', String(e));
    }
  }

  /**
   * Unlike loadSettings, this lets a failed read reach the caller.
   */
  async loadFirstRun(): Promise<void> {
    const isFirstRun = await this.dataSource.isFirstRun();
    this.emit(this.state.copyWith({ isFirstRun }));
  }

  async completeFirstRun(): Promise<void> {
    // Stored before the state changes, so a failed write does not show the first run as completed.
    await this.dataSource.completeFirstRun();
    this.emit(this.state.copyWith({ isFirstRun: false }));
  }

  // ---- app settings

  async changeLanguage(language: Language): Promise<void> {
    await this.#changeApp((s) => {
      // Translation-only playback drops to text, since the new language may bring another
      // translation; "both" is kept.
      const playType = s.playType === PlayType.both ? PlayType.both : PlayType.text;
      // Undefined for a language outside the map. German, for example, keeps the present id but
      // turns the inline display off, while Turkish sets 500002 and turns it on.
      const inline = inlineTranslationByLanguage.get(language);
      return s.copyWith({
        language,
        playType,
        inlineTranslation: inline ?? s.inlineTranslation,
        showInlineTranslation: inline !== undefined,
      });
    });
    logger.debug(`language changed to ${language.code}`);
    AnalyticsService.logLanguage(language.code);
  }

  /** Emits at once; the save runs behind it, and its failure is the returned promise's. */
  selectEnglishTranslation(): Promise<void> {
    // One value serves both the emitted state and the stored change, so the two cannot differ.
    const selectedTranslations = [ENGLISH_TRANSLATION];
    this.emit(this.state.copyWith({ appSettings: this.state.appSettings.copyWith({ selectedTranslations }) }));
    return this.dataSource
      .updateAppSettings((s) => s.copyWith({ selectedTranslations }), this.state.appSettings)
      .then(() => undefined);
  }

  async changeThemeMode(themeMode: ThemeMode): Promise<void> {
    // Only this field is set in the callback; the other fields come from the record the data
    // source passes in.
    await this.#changeApp((s) => s.copyWith({ themeMode }));
    AnalyticsService.logAppTheme(themeMode);
  }

  async changeWakelock(wakelockEnabled: boolean): Promise<void> {
    await this.#changeApp((s) => s.copyWith({ wakelockEnabled }));
    AnalyticsService.logWakelock(wakelockEnabled);
  }

  async changeShowInlineTranslation(showInlineTranslation: boolean): Promise<void> {
    await this.#changeApp((s) => s.copyWith({ showInlineTranslation }));
  }

  async changeInlineTranslation(inlineTranslation: number): Promise<void> {
    // Choosing id 12 while playing "both" goes back to text; choosing 16873 keeps "both". The play
    // type examined is the one in the record being changed, so both fields are decided on the same
    // record.
    await this.#changeApp((s) =>
      s.copyWith({
        inlineTranslation,
        playType: inlineTranslation === DEFAULT_INLINE_TRANSLATION ? s.playType : PlayType.text,
      }),
    );
  }

  async cycleAutoScrollSpeed(): Promise<void> {
    // Steps from the speed in the record being changed, not from the state, so it is right even
    // before a load.
    await this.#changeApp((s) => s.copyWith({ autoScrollSpeed: nextAutoScrollSpeed(s.autoScrollSpeed) }));
  }

  async setRepeatMode(repeatMode: boolean): Promise<void> {
    await this.#changeApp((s) => s.copyWith({ repeatMode }));
    AnalyticsService.logRepeatMode(repeatMode);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.#changeApp((s) => s.copyWith({ speed }));
    AnalyticsService.logPlaySpeed(speed);
  }

  async changeReciter(reciterId: number): Promise<void> {
    await this.#changeApp((s) => s.copyWith({ reciterId }));
    AnalyticsService.logReciter(reciterId);
  }

  async changePlayListReciter(playListReciterId: number): Promise<void> {
    await this.#changeApp((s) => s.copyWith({ playListReciterId }));
    AnalyticsService.logPlayListReciter(playListReciterId);
  }

  async changeTranslationReciter(translationReciterId: number): Promise<void> {
    await this.#changeApp((s) => s.copyWith({ translationReciterId }));
    AnalyticsService.logTranslationReciter(translationReciterId);
  }

  async changePlayType(playType: PlayType): Promise<void> {
    await this.#changeApp((s) => s.copyWith({ playType }));
    AnalyticsService.logPlayType(playType);
  }

  /** State only: the resource catalogue has already stored the ordered selection. */
  setSelectedResources(ids: readonly number[], kind: SelectedResourceKind): void {
    // The ids are copied when the new record is built, so the caller may go on using its array.
    const change = kind === 'translation' ? { selectedTranslations: ids } : { selectedCommentaries: ids };
    this.emit(this.state.copyWith({ appSettings: this.state.appSettings.copyWith(change) }));
  }

  async addSearchHistory(query: SearchQuery): Promise<void> {
    // The data source returns the complete new history. Only that list is merged into the state,
    // so the other app fields stay as the state has them at that moment.
    const searchHistory = await this.dataSource.addSearchHistory(query);
    this.#appStored++;
    this.emit(this.state.copyWith({ appSettings: this.state.appSettings.copyWith({ searchHistory }) }));
  }

  async deleteSearchHistory(query: string): Promise<void> {
    const searchHistory = await this.dataSource.deleteSearchHistory(query);
    this.#appStored++;
    this.emit(this.state.copyWith({ appSettings: this.state.appSettings.copyWith({ searchHistory }) }));
  }

  async clearSearchHistory(): Promise<void> {
    await this.dataSource.clearSearchHistory();
    this.#appStored++;
    // An empty list and not null, because the record's copyWith takes null as "keep" and would
    // leave the old history in place.
    this.emit(this.state.copyWith({ appSettings: this.state.appSettings.copyWith({ searchHistory: [] }) }));
  }

  // ---- text settings

  async resetTextDisplaySettings(): Promise<void> {
    const textDisplaySettings = new TextDisplaySettingsModel();
    // Saved whole instead of going through #changeText, since no field of the stored text record
    // is to survive.
    await this.dataSource.saveTextDisplaySettings(textDisplaySettings);
    this.#textStored++;
    this.emit(this.state.copyWith({ textDisplaySettings }));
    AnalyticsService.logResetSettings();
  }

  async changeBackgroundColor(backgroundColor: ArgbColor): Promise<void> {
    await this.#changeText((t) => t.copyWith({ backgroundColor }));
    // Reported as text such as "Color(0xff102030)", while the record keeps the number.
    AnalyticsService.logBackgroundColor(colorText(backgroundColor));
  }

  async changeTextColor(textColor: ArgbColor): Promise<void> {
    await this.#changeText((t) => t.copyWith({ textColor }));
    AnalyticsService.logFontColor(colorText(textColor));
  }

  async changeTranslationTextColor(translationTextColor: ArgbColor): Promise<void> {
    await this.#changeText((t) => t.copyWith({ translationTextColor }));
    AnalyticsService.logTranslationFontColor(colorText(translationTextColor));
  }

  async changeLineHeight(lineHeight: number): Promise<void> {
    await this.#changeText((t) => t.copyWith({ lineHeight }));
    logger.debug(`line height ${lineHeight}`);
    AnalyticsService.logLineSpace(lineHeight);
  }

  async changeFontSize(fontSize: number): Promise<void> {
    await this.#changeText((t) => t.copyWith({ fontSize }));
    logger.debug(`font size ${fontSize}`);
    AnalyticsService.logFontSize(fontSize);
  }

  async changeFontFamily(fontFamily: FontFamily): Promise<void> {
    await this.#changeText((t) => t.copyWith({ fontFamily }));
    logger.debug(`font ${fontAssetName(fontFamily)}`);
    // The event carries the asset name, the same form the store uses, and not the enum's value.
    AnalyticsService.logFontFamily(fontAssetName(fontFamily));
  }

  async changeTranslationLineHeight(translationLineHeight: number): Promise<void> {
    await this.#changeText((t) => t.copyWith({ translationLineHeight }));
    AnalyticsService.logTranslationLineSpace(translationLineHeight);
  }

  async changeTranslationFontSize(translationFontSize: number): Promise<void> {
    await this.#changeText((t) => t.copyWith({ translationFontSize }));
    logger.debug(`translation font size ${translationFontSize}`);
    AnalyticsService.logTranslationFontSize(translationFontSize);
  }

  async changeTranslationFontFamily(translationFontFamily: FontFamily): Promise<void> {
    await this.#changeText((t) => t.copyWith({ translationFontFamily }));
    logger.debug(`translation font ${fontAssetName(translationFontFamily)}`);
    AnalyticsService.logTranslationFontFamily(fontAssetName(translationFontFamily));
  }

  // ---- internals

  async #changeApp(change: (s: AppSettingsModel) => AppSettingsModel): Promise<void> {
    // If this rejects, the lines below do not run: nothing is counted, nothing is emitted, and the
    // caller's event is not logged.
    const appSettings = await this.dataSource.updateAppSettings(change, this.state.appSettings);
    // Raised only once the change is in the store, so a waiting load that sees the new count is
    // sure to find the change when it reads again.
    this.#appStored++;
    // this.state is read after the await, so whatever other operations emitted in the meantime,
    // such as a new font size, is kept.
    this.emit(this.state.copyWith({ appSettings }));
  }

  /**
   * The same order as #changeApp, with a count of its own. loadSettings reads both records again
   * when either count has moved.
   */
  async #changeText(change: (t: TextDisplaySettingsModel) => TextDisplaySettingsModel): Promise<void> {
    const textDisplaySettings = await this.dataSource.updateTextDisplaySettings(change, this.state.textDisplaySettings);
    this.#textStored++;
    this.emit(this.state.copyWith({ textDisplaySettings }));
  }
}

/** 0.1 → 0.2 → … → 0.5 → 0.1; any other value starts again at 0.1. */
export function nextAutoScrollSpeed(current: number): number {
  const i = AUTO_SCROLL_SPEEDS.indexOf(current);
  // 0.5 has index 4, and (4 + 1) % 5 is 0, which wraps to 0.1. An unlisted value such as 0.25
  // gives index -1 and is caught first.
  return i < 0 ? AUTO_SCROLL_SPEEDS[0]! : AUTO_SCROLL_SPEEDS[(i + 1) % AUTO_SCROLL_SPEEDS.length]!;
}
