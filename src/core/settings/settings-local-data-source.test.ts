/*
 * Exercises the settings data source over an in-memory preferences store. Tests mostly seed the
 * store with raw text, call the data source, then compare what it returns and what text is left in
 * the store. Looking at the stored text matters because reads must leave it alone, while changes
 * go through a queued read, change and write of the whole record.
 */
import { describe, expect, it } from 'vitest';
import { listFailure, listSuccess } from '../records/result';
import { SearchDataType, SearchQuery } from '../search/search-query';
import { MemoryPreferences } from '../../platform/preferences';
import { AppSettingsModel } from './app-settings-model';
import { SettingsReadError } from './settings-json';
import { COACH_MARK_HOME, SettingsLocalDataSource } from './settings-local-data-source';
import { appView, storedApp } from './test-fixtures';

/**
 * A fresh store per call also means a fresh data source, since instances are kept per store. No
 * queue or installed id ordering carries over from one test to the next.
 */
function source(initial: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(initial);
  return { prefs, ds: SettingsLocalDataSource.getInstance(prefs) };
}

/**
 * The history is a JSON string inside the JSON record, hence the two stringify calls. A stored
 * `dataType` of 1 comes back from the model as 0, which the move-to-front test below relies on.
 */
const withHistory = (...queries: string[]) =>
  JSON.stringify({ ...storedApp, searchHistory: JSON.stringify(queries.map((query) => ({ query, dataType: 1 }))) });

const historyOf = (prefs: MemoryPreferences) =>
  AppSettingsModel.fromJson(JSON.parse(prefs.values.get('app_settings')!) as Record<string, unknown>).searchHistory!.map((q) => q.query);

describe('SettingsLocalDataSource: reading the records', () => {
  const defaults = appView(new AppSettingsModel());
  // Rows hold a label, the stored text, the expected view and the expected bad fields. `{}`
  // differs from absent: it is a record, so its fields are read one by one and two missing ones
  // are reported, whereas absent text gives a default record with nothing to report.
  it.each([
    ['absent', undefined, defaults, []],
    ['empty', '', defaults, []],
    ['valid', JSON.stringify(storedApp), appView(AppSettingsModel.fromJson(storedApp)), []],
    [
      'an empty object',
      '{}',
      { ...defaults, searchHistory: [], showInlineTranslation: false, playType: 2, selectedTranslations: [], selectedCommentaries: [] },
      ['language', 'inlineTranslation'],
    ],
    [
      'an unknown language name',
      JSON.stringify({ ...storedApp, language: 'klingon' }),
      { ...appView(AppSettingsModel.fromJson(storedApp)), language: 'fa' },
      ['language'],
    ],
  ])('%s "app_settings" gives the record the user stored, as far as it can be read', async (_, text, view, bad) => {
    // The key is left out altogether for the absent case, so the store has no entry rather than an
    // undefined one.
    const { prefs, ds } = source(text === undefined ? {} : { app_settings: text });
    const { record, badFields } = await ds.readAppSettingsReport();
    expect(appView(record)).toEqual(view);
    expect(badFields).toEqual(bad);
    // reading never writes
    expect(prefs.values.get('app_settings')).toBe(text);
  });

  // The first text fails in JSON parsing, the others decode to something that is not a plain
  // object. Both end as a `SettingsReadError`, which a read passes on and only an update catches.
  it.each([['{"language":'], ['[1,2]'], ['"text"'], ['null']])('"app_settings" %s is no record: the read fails and the text stays', async (text) => {
    const { prefs, ds } = source({ app_settings: text });
    await expect(ds.readAppSettings()).rejects.toThrow(SettingsReadError);
    expect(prefs.values.get('app_settings')).toBe(text);
  });

  it('reads the text settings the same way, default when absent', async () => {
    // Compared as text because 1.0 and 1 are the same number once decoded.
    expect((await source().ds.readTextDisplaySettings()).toJsonText()).toContain('"fontSize":1.0');
    const { ds } = source({ text_display_settings: '{"fontSize":1}' });
    const { record, badFields } = await ds.readTextDisplaySettingsReport();
    expect(record.fontSize).toBe(1);
    expect(badFields).toEqual(['lineHeight', 'translationFontSize', 'translationLineHeight']);
  });

  it('one instance per store', () => {
    const prefs = new MemoryPreferences();
    // The write queue belongs to the instance. Two instances over one store would have two queues,
    // and their read-modify-write steps could overlap.
    expect(SettingsLocalDataSource.getInstance(prefs)).toBe(SettingsLocalDataSource.getInstance(prefs));
  });
});

describe('SettingsLocalDataSource: writing', () => {
  it('a change of a partly unreadable record keeps every readable field', async () => {
    // 'fast' cannot be read as a speed, so the change starts from the default 1, and that 1 is
    // what gets written back beside the untouched fields.
    const { prefs, ds } = source({ app_settings: JSON.stringify({ ...storedApp, speed: 'fast' }) });
    await ds.updateAppSettings((s) => s.copyWith({ reciterId: 40 }));
    const stored = JSON.parse(prefs.values.get('app_settings')!) as Record<string, unknown>;
    expect(stored).toMatchObject({ language: 'ar', themeMode: 'dark', reciterId: 40, speed: 1, wakelockEnabled: true });
  });

  it('a record that is no record at all is replaced only by a change, on the given base', async () => {
    const { prefs, ds } = source({ app_settings: '{oops' });
    // The base here is the second argument: `repeatMode` comes from it, `reciterId` from the
    // change, and `language` from the defaults the base was built with.
    await ds.updateAppSettings((s) => s.copyWith({ reciterId: 40 }), new AppSettingsModel({ repeatMode: true }));
    expect(JSON.parse(prefs.values.get('app_settings')!)).toMatchObject({ reciterId: 40, repeatMode: true, language: 'fa' });
  });

  it('a failed write is reported to the caller and later writes still run', async () => {
    const { prefs, ds } = source();
    // The calls below cover both write paths: the first three go through the app settings queue,
    // the others write to the store directly.
    prefs.failWrites = new Error('quota');
    await expect(ds.saveAppSettings(new AppSettingsModel())).rejects.toThrow('quota');
    await expect(ds.addSearchHistory(SearchQuery.plain('x'))).rejects.toThrow('quota');
    await expect(ds.saveSelectedTranslations([1])).rejects.toThrow('quota');
    await expect(ds.completeFirstRun()).rejects.toThrow('quota');
    await expect(ds.setFlag(COACH_MARK_HOME)).rejects.toThrow('quota');
    await expect(ds.saveCommentaryOrder([1])).rejects.toThrow('quota');
    expect(prefs.values.size).toBe(0);
    prefs.failWrites = null;
    // Runs only because the queue swallows a failed job's error in its tail; otherwise the earlier
    // rejections would block every later job.
    await ds.addSearchHistory(SearchQuery.plain('y'));
    expect(historyOf(prefs)).toEqual(['y']);
  });

  it('two changes made together both reach the store', async () => {
    const prefs = new SlowPreferences({ app_settings: JSON.stringify(storedApp) });
    const ds = SettingsLocalDataSource.getInstance(prefs);
    // Started without waiting for one another. Unqueued, all three would read the same stored
    // record and the last write would undo the other two; queued, each reads what the one before
    // it wrote.
    await Promise.all([
      ds.updateAppSettings((s) => s.copyWith({ themeMode: 'light' })),
      ds.addSearchHistory(new SearchQuery('together', SearchDataType.title)),
      ds.saveSelectedCommentaries([99]),
    ]);
    const stored = AppSettingsModel.fromJson(JSON.parse(prefs.values.get('app_settings')!) as Record<string, unknown>);
    expect(stored.themeMode).toBe('light');
    expect(stored.searchHistory![0]!.query).toBe('together');
    expect(stored.selectedCommentaries).toEqual([99]);
  });
});

// writes land a little later, as they would on a slow device
class SlowPreferences extends MemoryPreferences {
  /**
   * Only the write is delayed, so a read during those 5 ms still sees the old text. That gap is
   * what makes a lost update show up.
   */
  override async setString(key: string, value: string) {
    await new Promise((r) => setTimeout(r, 5));
    await super.setString(key, value);
  }
}

describe('SettingsLocalDataSource: search history', () => {
  it('adds newest first and drops the oldest beyond five', async () => {
    const { prefs, ds } = source({ app_settings: withHistory('e', 'd', 'c', 'b', 'a') });
    const list = await ds.addSearchHistory(SearchQuery.plain('f'));
    expect(list.map((q) => q.query)).toEqual(['f', 'e', 'd', 'c', 'b']);
    expect(historyOf(prefs)).toEqual(['f', 'e', 'd', 'c', 'b']);
  });

  it('comes back to five after an insert into a longer stored history', async () => {
    // Seven stored plus one makes eight, cut to five in one go. Dropping just the single oldest
    // entry would leave seven.
    const { ds } = source({ app_settings: withHistory('g', 'f', 'e', 'd', 'c', 'b', 'a') });
    const list = await ds.addSearchHistory(SearchQuery.plain('h'));
    expect(list.map((q) => q.query)).toEqual(['h', 'g', 'f', 'e', 'd']);
  });

  it('moves a repeated query to the front without dropping another, whatever its data type', async () => {
    const { ds } = source({ app_settings: withHistory('e', 'd', 'c', 'b', 'a') });
    // The old 'c' is removed before the cut, so one new and four others make exactly five. Cutting
    // first would lose 'a'. The match is on the text alone, and the new data type wins.
    const list = await ds.addSearchHistory(new SearchQuery('c', SearchDataType.explanation));
    expect(list.map((q) => [q.query, q.dataType])).toEqual([
      ['c', SearchDataType.explanation],
      ['e', 0],
      ['d', 0],
      ['b', 0],
      ['a', 0],
    ]);
  });

  it('compares trimmed but stores the query as given', async () => {
    const { ds } = source({ app_settings: withHistory('b', 'light') });
    const list = await ds.addSearchHistory(SearchQuery.plain('  light '));
    expect(list.map((q) => q.query)).toEqual(['  light ', 'b']);
  });

  it('starts a history on a fresh install, keeping the other defaults', async () => {
    const { prefs, ds } = source();
    await ds.addSearchHistory(SearchQuery.plain('x'));
    expect(JSON.parse(prefs.values.get('app_settings')!)).toMatchObject({ language: 'fa', searchHistory: '[{"query":"x","dataType":1}]' });
  });

  it('deletes exact matches only, and rewrites the record even when nothing matched', async () => {
    // Deleting does not trim, so ' a' is a different entry from 'a' and stays.
    const { prefs, ds } = source({ app_settings: withHistory('a', ' a', 'b') });
    expect((await ds.deleteSearchHistory('a')).map((q) => q.query)).toEqual([' a', 'b']);
    // Seeded behind the data source's back, which works because it caches no record and reads the
    // store again for each change.
    prefs.values.set('app_settings', JSON.stringify(storedApp));
    await ds.deleteSearchHistory('zzz');
    // The model writes its own text form, which differs from a plain stringify of the fixture, so
    // a changed text proves that a write took place.
    expect(prefs.values.get('app_settings')).not.toBe(JSON.stringify(storedApp));
    expect(historyOf(prefs)).toEqual(['نور', 'old']);
  });

  it('clears to an empty list', async () => {
    const { prefs, ds } = source({ app_settings: withHistory('a') });
    expect(await ds.clearSearchHistory()).toBe(true);
    expect(historyOf(prefs)).toEqual([]);
  });
});

describe('SettingsLocalDataSource: flags, orders and selections', () => {
  it('first run is true until completed; a coach mark is false until set, for good', async () => {
    const { prefs, ds } = source();
    expect(await ds.isFirstRun()).toBe(true);
    expect(await ds.getFlag(COACH_MARK_HOME)).toBe(false);
    expect(prefs.values.size).toBe(0);
    await ds.completeFirstRun();
    await ds.setFlag(COACH_MARK_HOME);
    // A stored false must survive the default of true, so the default may apply only when nothing
    // is stored, not to any falsy value.
    expect(await ds.isFirstRun()).toBe(false);
    expect(await ds.getFlag(COACH_MARK_HOME)).toBe(true);
    expect(await ds.getFlag('coach_mark_phrase_list')).toBe(false);
    expect(prefs.values.get('first_run')).toBe('false');
  });

  it('keeps the resource orders as stored', async () => {
    const { prefs, ds } = source({ explanation_order: '[3,1,2]' });
    expect(await ds.getCommentaryOrder()).toEqual([3, 1, 2]);
    expect(await ds.getTranslationOrder()).toEqual([]);
    await ds.saveTranslationOrder([5, 4]);
    expect(prefs.values.get('translation_order')).toBe('[5,4]');
    expect(await ds.getTranslationOrder()).toEqual([5, 4]);
  });

  // Some texts fail in JSON parsing and others in the check for a list of safe integers, such as
  // 1.5. The error classes differ, so none is named here.
  it.each([[''], ['[1,"a"]'], ['{"a":1}'], ['[1.5]']])('fails on a commentary order stored as %j', async (text) => {
    await expect(source({ explanation_order: text }).ds.getCommentaryOrder()).rejects.toThrow();
  });

  it('stores a selection in catalogue order, dropping ids without a resource', async () => {
    const { ds } = source({ app_settings: JSON.stringify(storedApp) });
    // Must be installed before the save: the default ordering returns the ids as given and would
    // keep 999999.
    ds.useResourceOrder(async (ids) => listSuccess(ids.filter((id) => id !== 999999)));
    await ds.saveSelectedCommentaries([31635, 999999]);
    expect(await ds.getSelectedCommentaries()).toEqual([31635]);
    expect(await ds.getSelectedTranslations()).toEqual([11, 12]);
  });

  it('keeps the stored selection when ordering fails, and says the save failed', async () => {
    const { ds, prefs } = source({ app_settings: JSON.stringify(storedApp) });
    const before = prefs.getString('app_settings');
    // The failure is thrown inside the change callback, before anything is written, so the stored
    // text stays identical. The second save rejecting with the same error shows the queue moved on
    // after the first.
    ds.useResourceOrder(async () => listFailure(new Error('db')));
    await expect(ds.saveSelectedTranslations([1, 2, 3])).rejects.toThrow('db');
    await expect(ds.saveSelectedCommentaries([4])).rejects.toThrow('db');
    expect(await ds.getSelectedTranslations()).toEqual([11, 12]);
    expect(prefs.getString('app_settings')).toBe(before);
  });
});
