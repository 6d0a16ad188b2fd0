/*
 * Runs the settings cubit against in-memory preferences and a recording tracker, and checks three
 * results of an operation together: the emitted states, the stored JSON text and the reported
 * events. The first group covers loading, including failed loads, partly readable records and
 * changes made while a load is waiting. The second covers the changes, which often run without a
 * load first, since they work on the stored record and not on the state. The tracker is replaced
 * before each test, so events do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService, recordingTracker, type AnalyticsEvent } from '../analytics/analytics-service';
import { Flavor, FontFamily, Language, PlayType } from '../enums';
import { SearchDataType, SearchQuery } from '../search/search-query';
import { MemoryPreferences } from '../../platform/preferences';
import { AppSettingsModel } from './app-settings-model';
import { SettingsCubit, type SettingsCubitOptions } from './settings-cubit';
import type { SettingsState } from './settings-state';
import { appView, storedApp, storedText } from './test-fixtures';

/**
 * Assigned anew before each test; names() reads the variable when called, so it sees the current
 * test's list.
 */
let events: AnalyticsEvent[];
beforeEach(() => {
  const tracker = recordingTracker();
  events = tracker.events;
  AnalyticsService.setTracker(tracker);
});

/**
 * Does not load anything: the cubit starts with default settings even when initial holds stored
 * text. The options are spread last, so a test can replace the flavour or version answer. Only
 * emissions after the subscription land in states, so an untouched cubit leaves it empty.
 */
function make(initial: Record<string, string> = {}, options: SettingsCubitOptions = {}) {
  const prefs = new MemoryPreferences(initial);
  const cubit = new SettingsCubit(prefs, { getFlavor: async () => 'myket', packageVersion: async () => '4.2.0', ...options });
  const states: SettingsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { prefs, cubit, states };
}

/**
 * Works only after something has been stored, since parsing a missing value throws. Tests that
 * expect no write look at prefs.values directly.
 */
const stored = (prefs: MemoryPreferences) => JSON.parse(prefs.values.get('app_settings')!) as Record<string, unknown>;
const names = () => events.map((e) => `${e.category}/${e.action}/${e.name}`);

describe('SettingsCubit: loading', () => {
  it('with nothing stored gives the defaults, the version and the flavour', async () => {
    const { cubit, prefs, states } = make();
    await cubit.loadSettings();
    // The two records, the version and the flavour arrive in a single emission, so a listener sees
    // no half-loaded state.
    expect(states).toHaveLength(1);
    expect(appView(cubit.state.appSettings)).toEqual(appView(new AppSettingsModel()));
    expect([cubit.state.version, cubit.state.flavor, cubit.state.isFirstRun]).toEqual(['4.2.0', Flavor.myket, false]);
    // Loading by itself writes nothing, not even the defaults.
    expect(prefs.values.size).toBe(0);
    expect(events).toEqual([]);
  });

  it('reads both stored records', async () => {
    const { cubit } = make({ app_settings: JSON.stringify(storedApp), text_display_settings: JSON.stringify(storedText) });
    await cubit.loadSettings();
    expect(cubit.state.appSettings.language).toBe(Language.ar);
    expect(cubit.state.textDisplaySettings.fontFamily).toBe(FontFamily.granada);
  });

  it.each([['unknown'], ['nonsense']])('an unknown flavour name %s emits nothing and reports one exception', async (name) => {
    // The stored record is readable here; the load fails only at the later flavour lookup, and the
    // settings already read are dropped with it.
    const { cubit, states } = make({ app_settings: JSON.stringify(storedApp) }, { getFlavor: async () => name });
    await cubit.loadSettings();
    expect(states).toEqual([]);
    expect(events).toEqual([{ category: 'Exception', action: 'Throw', name: 'SettingsCubit [Error: Invalid Argument]' }]);
  });

  it('a text that is no record emits nothing, reports it and leaves the text in the store', async () => {
    // The closing brace is missing, so there is no record to take single fields from. This fails
    // the whole load, unlike the bad field in the next test.
    const { cubit, states, prefs } = make({ app_settings: '{"language":"ar"' });
    await cubit.loadSettings();
    expect(states).toEqual([]);
    expect(names()).toEqual([expect.stringMatching(/^Exception\/Throw\/SettingsCubit \[SettingsReadError/)]);
    expect(prefs.values.get('app_settings')).toBe('{"language":"ar"');
  });

  it('a record with bad fields is used as far as it reads, reported, and not rewritten', async () => {
    // One field is spoilt in an otherwise readable record: speed should fall back to 1.0 while the
    // language stays Arabic.
    const text = JSON.stringify({ ...storedApp, speed: 'fast' });
    const { cubit, prefs } = make({ app_settings: text });
    await cubit.loadSettings();
    expect([cubit.state.appSettings.language, cubit.state.appSettings.speed]).toEqual([Language.ar, 1.0]);
    expect(events[0]!.name).toContain('speed');
    // Compared as text, so even a rewrite with equal content but another layout would fail here.
    expect(prefs.values.get('app_settings')).toBe(text);
  });

  it('after a failed load a change still keeps what the user stored', async () => {
    // The flavour name makes the load fail after the records were read, so the state keeps its
    // defaults while the store holds the user's values.
    const { cubit, prefs } = make({ app_settings: JSON.stringify(storedApp) }, { getFlavor: async () => 'unknown' });
    await cubit.loadSettings();
    expect(cubit.state.appSettings.language).toBe(Language.fa);
    await cubit.changeThemeMode('light');
    // The theme change is applied to the stored record. Had it been applied to the state, the
    // default language fa and reciter 2 would have replaced ar and 7.
    expect(stored(prefs)).toMatchObject({ themeMode: 'light', language: 'ar', reciterId: 7, selectedCommentaries: [13] });
    // The emission after the change carries the whole stored record, so the state catches up with
    // what the failed load left out.
    expect(cubit.state.appSettings.language).toBe(Language.ar);
  });

  it('a change made while the settings load is not undone by the load', async () => {
    // The resolver is taken out of the promise, so the test decides when getFlavor answers and the
    // load stays halted until then.
    let answerFlavor = (_: string) => {};
    const flavor = new Promise<string>((resolve) => (answerFlavor = resolve));
    const { cubit, prefs } = make({ app_settings: JSON.stringify(storedApp) }, { getFlavor: () => flavor });
    // Not awaited. The call runs up to its first await at once, so it notes its change counts
    // before the three changes below are made.
    const loading = cubit.loadSettings();
    await cubit.changeThemeMode('light');
    await cubit.changeFontSize(1.4);
    await cubit.addSearchHistory(SearchQuery.plain('light'));
    // Lets the load go on. By now the app count has risen from 0 to 2 and the text count from 0 to
    // 1, so the load must read both records again before it emits.
    answerFlavor('myket');
    await loading;
    expect([cubit.state.appSettings.themeMode, cubit.state.appSettings.language]).toEqual(['light', Language.ar]);
    expect(cubit.state.textDisplaySettings.fontSize).toBe(1.4);
    expect(cubit.state.appSettings.searchHistory![0]!.query).toBe('light');
    expect(cubit.state.flavor).toBe(Flavor.myket);
    expect(stored(prefs)).toMatchObject({ themeMode: 'light', language: 'ar' });
  });

  it('the first-run flag is true once, then false on the next emission', async () => {
    const { cubit, prefs } = make();
    await cubit.loadFirstRun();
    expect(cubit.state.isFirstRun).toBe(true);
    // Nothing here sets the flag to false; the emission for an unrelated change is enough to drop
    // it, because the flag is not carried over from state to state.
    await cubit.changeWakelock(true);
    expect(cubit.state.isFirstRun).toBe(false);
    // Only this call writes the flag to the store, and that write makes the second loadFirstRun
    // answer false.
    await cubit.completeFirstRun();
    expect(prefs.values.get('first_run')).toBe('false');
    await cubit.loadFirstRun();
    expect(cubit.state.isFirstRun).toBe(false);
  });
});

describe('SettingsCubit: changes', () => {
  // Columns: method, argument, field of the record, value expected there, and the reported event.
  // An undefined event means the change reports nothing. The speed is passed as 1 but must be
  // reported as 1.0.
  it.each([
    ['changeThemeMode', 'dark', 'themeMode', 'dark', 'Settings/Changed/appTheme [dark]'],
    ['changeWakelock', true, 'wakelockEnabled', true, 'Settings/Active/wakelock [true]'],
    ['changeShowInlineTranslation', false, 'showInlineTranslation', false, undefined],
    ['setRepeatMode', true, 'repeatMode', true, 'PlayerSettings/Changed/repeatMode [true]'],
    ['setSpeed', 1, 'speed', 1, 'PlayerSettings/Changed/playSpeed [1.0]'],
    ['changeReciter', 12, 'reciterId', 12, 'PlayerSettings/Changed/changeReciter [12]'],
    ['changePlayListReciter', 13, 'playListReciterId', 13, 'PlayerSettings/Changed/changePlaylistReciter [13]'],
    ['changeTranslationReciter', 14, 'translationReciterId', 14, 'PlayerSettings/Changed/changeTranslationReciter [14]'],
    ['changePlayType', PlayType.both, 'playType', PlayType.both, 'PlayerSettings/Changed/playType [both]'],
  ] as const)('%s(%j) saves, emits a new state and reports', async (op, arg, field, value, event) => {
    const { cubit, prefs, states } = make();
    const before = cubit.state;
    // The cast is needed because the methods take different argument types, and a call through
    // their union would accept none of these values.
    await (cubit[op] as (a: unknown) => Promise<void>)(arg);
    expect(states).toHaveLength(1);
    expect(cubit.state).not.toBe(before);
    expect(cubit.state.appSettings[field]).toBe(value);
    // Read back with the strict reader, so the test also fails if the stored form could not be
    // read again.
    expect(AppSettingsModel.fromJson(stored(prefs))[field]).toBe(value);
    expect(names()).toEqual(event ? [event] : []);
  });

  // These arguments must differ from the defaults, as the old state is checked not to hold them.
  // 0xdd000000 qualifies although the picker shows it for an unset text colour, because the record
  // itself holds no number in that case.
  it.each([
    ['changeBackgroundColor', 0xff102030, 'backgroundColor', 'Settings/Changed/backgroundColor [Color(0xff102030)]'],
    ['changeTextColor', 0xdd000000, 'textColor', 'Settings/Changed/fontColor [Color(0xdd000000)]'],
    ['changeTranslationTextColor', 0x80ff0000, 'translationTextColor', 'Settings/Changed/fontColorTranslation [Color(0x80ff0000)]'],
    ['changeLineHeight', 2, 'lineHeight', 'Settings/Changed/lineSpace [2.0]'],
    ['changeFontSize', 1.5, 'fontSize', 'Settings/Changed/FontSize [1.5]'],
    ['changeFontFamily', FontFamily.granada, 'fontFamily', 'Settings/Changed/fontFamily [granada]'],
    ['changeTranslationLineHeight', 1.75, 'translationLineHeight', 'Settings/Changed/lineSpaceTranslation [1.75]'],
    ['changeTranslationFontSize', 0.5, 'translationFontSize', 'Settings/Changed/fontSizeTranslation [0.5]'],
    ['changeTranslationFontFamily', FontFamily.iranSans, 'translationFontFamily', 'Settings/Changed/fontFamilyTranslation [iran_sans]'],
  ] as const)('%s saves a new text record, leaving the previous state as it was', async (op, arg, field, event) => {
    const { cubit, prefs } = make();
    const before = cubit.state;
    await (cubit[op] as (a: unknown) => Promise<void>)(arg);
    expect(cubit.state.textDisplaySettings[field]).toBe(arg);
    expect(before.textDisplaySettings[field]).not.toBe(arg);
    // Font families are stored by asset name, not by enum value, so the two fields ending in
    // "amily" are translated before the comparison; the others are stored as given.
    expect((JSON.parse(prefs.values.get('text_display_settings')!) as Record<string, unknown>)[field]).toBe(
      field.endsWith('amily') ? { [FontFamily.granada]: 'granada', [FontFamily.iranSans]: 'iran_sans' }[arg as number] : arg,
    );
    expect(names()).toEqual([event]);
  });

  it('a failed save neither emits nor reports, and reaches the caller', async () => {
    const { cubit, prefs, states } = make();
    // From here on writes fail, so each call below must reject with this error.
    prefs.failWrites = new Error('quota');
    await expect(cubit.changeThemeMode('dark')).rejects.toThrow('quota');
    await expect(cubit.changeFontSize(2)).rejects.toThrow('quota');
    await expect(cubit.addSearchHistory(SearchQuery.plain('x'))).rejects.toThrow('quota');
    await expect(cubit.selectEnglishTranslation()).rejects.toThrow('quota');
    // Exactly one state for four failed calls: selectEnglishTranslation emits before it saves, the
    // other three only after a successful save.
    expect(states.map((s) => s.appSettings.selectedTranslations)).toEqual([[32565]]);
    expect(cubit.state.appSettings.themeMode).toBe('system');
    expect(cubit.state.textDisplaySettings.fontSize).toBe(1.0);
    expect(events).toEqual([]);
  });

  // Columns: new language, play type before, and the expected fields. 777 is an id that no
  // language brings, so finding it afterwards shows the translation was left alone. As showing
  // starts out true, false proves it was switched off.
  it.each([
    [Language.ar, PlayType.translation, { playType: PlayType.text, inlineTranslation: 777, showInlineTranslation: false }],
    [Language.en, PlayType.both, { playType: PlayType.both, inlineTranslation: 32565, showInlineTranslation: true }],
    [Language.fa, PlayType.translation, { playType: PlayType.text, inlineTranslation: 16873, showInlineTranslation: true }],
    [Language.ur, PlayType.text, { playType: PlayType.text, inlineTranslation: 500003, showInlineTranslation: true }],
    [Language.tr, PlayType.text, { playType: PlayType.text, inlineTranslation: 500002, showInlineTranslation: true }],
    [Language.de, PlayType.both, { playType: PlayType.both, inlineTranslation: 777, showInlineTranslation: false }],
  ])('changing the language to %s with play type %s', async (language, playType, expected) => {
    const { cubit } = make({
      app_settings: new AppSettingsModel({ playType, inlineTranslation: 777, showInlineTranslation: true }).toJsonText(),
    });
    await cubit.loadSettings();
    await cubit.changeLanguage(language);
    const s = cubit.state.appSettings;
    expect([s.language, { playType: s.playType, inlineTranslation: s.inlineTranslation, showInlineTranslation: s.showInlineTranslation }]).toEqual([
      language,
      expected,
    ]);
    expect(names()).toEqual([`Settings/Changed/language [${language.code}]`]);
  });

  // Only 16873 leaves the play type as it was; with id 12, both "both" and "translation" go back
  // to text.
  it.each([
    [16873, PlayType.both, PlayType.both],
    [12, PlayType.both, PlayType.text],
    [12, PlayType.translation, PlayType.text],
  ])('the interlinear translation %i with play type %s gives %s', async (id, before, after) => {
    const { cubit } = make({ app_settings: new AppSettingsModel({ playType: before }).toJsonText() });
    await cubit.changeInlineTranslation(id);
    expect([cubit.state.appSettings.inlineTranslation, cubit.state.appSettings.playType]).toEqual([id, after]);
  });

  it.each([
    [0.1, 0.2],
    [0.4, 0.5],
    [0.5, 0.1],
  ])('steps the auto-scroll speed from %d to %d', async (from, to) => {
    // No load comes first, so the state still holds 0.1. Getting from 0.4 to 0.5 shows that the
    // stored speed is stepped, not the one in the state.
    const { cubit } = make({ app_settings: new AppSettingsModel({ autoScrollSpeed: from }).toJsonText() });
    await cubit.cycleAutoScrollSpeed();
    expect(cubit.state.appSettings.autoScrollSpeed).toBe(to);
  });

  it('steps an odd speed (only possible in memory) back to 0.1', async () => {
    // Called directly, because a stored 0.25 would already be read as 0.1 and the cubit would then
    // step it to 0.2.
    const { nextAutoScrollSpeed } = await import('./settings-cubit');
    expect(nextAutoScrollSpeed(0.25)).toBe(0.1);
  });

  it('a selection set in the state is not saved; the next start reads the stored one', async () => {
    const { cubit, prefs } = make({ app_settings: JSON.stringify(storedApp) });
    await cubit.loadSettings();
    cubit.setSelectedResources([1, 2], 'translation');
    cubit.setSelectedResources([3], 'commentary');
    expect([cubit.state.appSettings.selectedTranslations, cubit.state.appSettings.selectedCommentaries]).toEqual([[1, 2], [3]]);
    // The store must hold the very text it began with, although both selections changed in the
    // state.
    expect(prefs.values.get('app_settings')).toBe(JSON.stringify(storedApp));
  });

  it('choosing English selects the English translation at once and stores it', async () => {
    const { cubit, prefs } = make();
    // Kept as a promise and not awaited, so the next line sees the state before the save has
    // finished.
    const saved = cubit.selectEnglishTranslation();
    expect(cubit.state.appSettings.selectedTranslations).toEqual([32565]);
    await saved;
    expect(stored(prefs)['selectedTranslations']).toEqual([32565]);
  });

  it('keeps the search history through the store', async () => {
    const { cubit, prefs } = make();
    await cubit.addSearchHistory(new SearchQuery('a', SearchDataType.title));
    await cubit.addSearchHistory(SearchQuery.plain('b'));
    // The later query comes first. Deleting goes by query text alone, so 'a' is removed although
    // it was added with a data type of its own.
    expect(cubit.state.appSettings.searchHistory!.map((q) => q.query)).toEqual(['b', 'a']);
    await cubit.deleteSearchHistory('a');
    expect(cubit.state.appSettings.searchHistory!.map((q) => q.query)).toEqual(['b']);
    await cubit.clearSearchHistory();
    expect(cubit.state.appSettings.searchHistory).toEqual([]);
    // The empty history is the text '[]' and not a list, because the history is encoded as JSON
    // inside the record.
    expect(stored(prefs)['searchHistory']).toBe('[]');
  });

  it('a theme change and a search made together both survive, in the store and the state', async () => {
    const { cubit, prefs } = make({ app_settings: JSON.stringify(storedApp) });
    await cubit.loadSettings();
    // Both are started before either has finished. If each wrote back a copy it had read earlier,
    // the later write would lose the other's change.
    await Promise.all([cubit.changeThemeMode('light'), cubit.addSearchHistory(SearchQuery.plain('both'))]);
    const back = AppSettingsModel.fromJson(stored(prefs));
    expect([back.themeMode, back.searchHistory![0]!.query]).toEqual(['light', 'both']);
    expect([cubit.state.appSettings.themeMode, cubit.state.appSettings.searchHistory![0]!.query]).toEqual(['light', 'both']);
  });

  it('resets the text settings to a new default record', async () => {
    const { cubit, prefs } = make({ text_display_settings: JSON.stringify(storedText) });
    await cubit.loadSettings();
    await cubit.resetTextDisplaySettings();
    expect(cubit.state.textDisplaySettings.fontFamily).toBe(FontFamily.adobeArabic);
    // An unset colour is written out as null, so the key is present in the stored text.
    expect(prefs.values.get('text_display_settings')).toContain('"textColor":null');
    expect(names()).toEqual(['Settings/Tap/resetSettings']);
  });
});
