/*
 * Pins how the app settings record is written to JSON and read back field by field. The tolerant
 * reader, readFields, returns a usable record plus the names of the fields it could not read,
 * while fromJson throws when there are such names. Most tests change one key of a complete stored
 * record and compare the whole view, so a side effect on another field would show as well.
 */
import { describe, expect, it } from 'vitest';
import { Language, PlayType } from '../enums';
import { SearchBy, SearchDataType, SearchQuery } from '../search/search-query';
import { AppSettingsModel, MAX_SELECTED_RESOURCES } from './app-settings-model';
import { SettingsReadError } from './settings-json';
import { appView, storedApp } from './test-fixtures';

/**
 * The expected view of storedApp. Each value differs from the constructor's default, so a field
 * that silently fell back to its default would fail the comparison. The history entries show page
 * 1 and mode "or" because the stored form keeps neither.
 */
const validView = {
  themeMode: 'dark',
  language: 'ar',
  searchHistory: [
    ['نور', SearchDataType.translation, 1, SearchBy.or],
    ['old', SearchDataType.karvel, 1, SearchBy.or],
  ],
  singleLanguageContent: true,
  showInlineTranslation: false,
  inlineTranslation: 500003,
  playTranslation: true,
  playType: PlayType.translation,
  reciterId: 7,
  translationReciterId: 8,
  playListReciterId: 9,
  repeatMode: true,
  speed: 1.5,
  autoScrollSpeed: 0.3,
  wakelockEnabled: true,
  selectedTranslations: [11, 12],
  selectedCommentaries: [13],
};

/**
 * Deletes from a shallow copy, because storedApp is shared by the tests and must keep all its
 * keys.
 */
function without(key: string): Record<string, unknown> {
  const json: Record<string, unknown> = { ...storedApp };
  delete json[key];
  return json;
}

describe('AppSettingsModel', () => {
  it('has the documented defaults', () => {
    expect(appView(new AppSettingsModel())).toEqual({
      themeMode: 'system',
      language: 'fa',
      searchHistory: null,
      singleLanguageContent: false,
      showInlineTranslation: true,
      inlineTranslation: 16873,
      playTranslation: false,
      playType: PlayType.text,
      reciterId: 2,
      translationReciterId: 5,
      playListReciterId: 2,
      repeatMode: false,
      speed: 1.0,
      autoScrollSpeed: 0.1,
      wakelockEnabled: false,
      selectedTranslations: [12810],
      selectedCommentaries: [16887, 31635],
    });
  });

  it('writes its keys in order, the speeds with a fractional part and the history as a JSON text', () => {
    const text = new AppSettingsModel().toJsonText();
    // The whole text is compared, so key order counts too. Plain JSON.stringify would print a
    // speed of 1 as 1, not 1.0. The history is a JSON text inside a string, so no history is
    // written as the string "null", not as a JSON null.
    expect(text).toBe(
      '{"themeMode":"system","language":"fa","searchHistory":"null","singleLanguageContent":false,' +
        '"showInlineTranslation":true,"inlineTranslation":16873,"playTranslation":false,"playType":1,' +
        '"reciterId":2,"translationReciterId":5,"playListReciterId":2,"repeatMode":false,"speed":1.0,' +
        '"autoScrollSpeed":0.1,"wakelockEnabled":false,"selectedTranslations":[12810],' +
        '"selectedCommentaries":[16887,31635]}',
    );
    const withHistory = new AppSettingsModel({ searchHistory: [new SearchQuery('a', SearchDataType.title, 4)] });
    // The title type, value 3, is written as code 4, and the query's page 4 is not written at all.
    expect(withHistory.toJson()['searchHistory']).toBe('[{"query":"a","dataType":4}]');
  });

  it('reads back what it writes, except that no history comes back as an empty one', () => {
    const back = AppSettingsModel.fromJson(JSON.parse(new AppSettingsModel().toJsonText()) as Record<string, unknown>);
    // The stored text "null" reads as an empty list, so null and [] cannot be told apart after one
    // write and read.
    expect(appView(back)).toEqual({ ...appView(new AppSettingsModel()), searchHistory: [] });
    const full = AppSettingsModel.fromJson(storedApp);
    expect(appView(AppSettingsModel.fromJson(JSON.parse(full.toJsonText()) as Record<string, unknown>))).toEqual(validView);
  });

  it('reads a complete stored record', () => {
    expect(appView(AppSettingsModel.fromJson(storedApp))).toEqual(validView);
  });

  // what a missing key (or null) reads as; the two required keys take the record's default and are reported
  it.each([
    ['themeMode', 'system', false],
    ['language', 'fa', true],
    ['searchHistory', [], false],
    ['singleLanguageContent', false, false],
    ['showInlineTranslation', false, false],
    ['inlineTranslation', 16873, true],
    ['playTranslation', false, false],
    ['playType', PlayType.both, false],
    ['reciterId', 2, false],
    ['translationReciterId', 5, false],
    ['playListReciterId', 2, false],
    ['repeatMode', false, false],
    ['speed', 1.0, false],
    ['autoScrollSpeed', 0.1, false],
    ['wakelockEnabled', false, false],
    ['selectedTranslations', [], false],
    ['selectedCommentaries', [], false],
  ])('without "%s" reads %j (bad field: %s), the rest kept', (key, value, isBad) => {
    // An absent key and a null must read alike. What they give is not always the constructor's
    // default: showInlineTranslation reads false although a new record has true, and playType
    // reads both although a new record has text.
    for (const json of [without(key), { ...storedApp, [key]: null }]) {
      const { record, badFields } = AppSettingsModel.readFields(json);
      expect(appView(record)).toEqual({ ...validView, [key]: value });
      expect(badFields).toEqual(isBad ? [key] : []);
    }
  });

  // a value of the wrong kind costs only that field; the record's default takes its place
  it.each([
    ['themeMode', 5, 'system', false],
    ['themeMode', 'blue', 'system', false],
    ['language', 'xx', 'fa', true],
    ['language', 1, 'fa', true],
    ['searchHistory', 'not json', null, true],
    ['searchHistory', '{"query":"a"}', null, true],
    ['searchHistory', '[5]', null, true],
    ['searchHistory', '[{"query":"a"}]', null, true],
    ['searchHistory', 7, null, true],
    ['singleLanguageContent', 'yes', false, true],
    ['showInlineTranslation', 1, true, true],
    ['inlineTranslation', '16873', 16873, true],
    ['inlineTranslation', 1.5, 16873, true],
    ['playTranslation', 'true', false, true],
    ['playType', 'text', PlayType.text, true],
    ['reciterId', 'x', 2, true],
    ['translationReciterId', 2.5, 5, true],
    ['playListReciterId', true, 2, true],
    ['repeatMode', 0, false, true],
    ['speed', '1.5', 1.0, true],
    ['autoScrollSpeed', 'fast', 0.1, false],
    ['autoScrollSpeed', 0.25, 0.1, false],
    ['autoScrollSpeed', 0.6, 0.1, false],
    ['wakelockEnabled', 'on', false, true],
    ['selectedTranslations', 12810, [12810], true],
    ['selectedTranslations', ['a'], [12810], true],
    ['selectedCommentaries', {}, [16887, 31635], true],
    // numbers past what any screen offers are taken as the nearest end, not refused
    ['speed', 1e308, 2.0, false],
    ['speed', 0, 0.5, false],
    ['speed', -3, 0.5, false],
  ])('"%s" stored as %j reads %j (bad field: %s)', (key, stored, value, isBad) => {
    const { record, badFields } = AppSettingsModel.readFields({ ...storedApp, [key]: stored });
    // A value of the wrong kind takes the constructor's default, unlike a missing one:
    // showInlineTranslation stored as 1 reads true, but reads false when absent. An out-of-range
    // speed moves to the nearest end, so -3 reads 0.5 and 1e308 reads 2.0, whereas autoScrollSpeed
    // 0.6 goes back to 0.1.
    expect(appView(record)).toEqual({ ...validView, [key]: value });
    // Unknown themeMode and autoScrollSpeed values fall back without being reported, so only the
    // other unreadable fields are named here.
    expect(badFields).toEqual(isBad ? [key] : []);
  });

  it('cuts a stored selection far longer than the catalogue to its first entries', () => {
    const many = Array.from({ length: 200_000 }, (_, i) => i + 1);
    const { record, badFields } = AppSettingsModel.readFields({ ...storedApp, selectedTranslations: many, selectedCommentaries: many });
    // The first entries are kept in their stored order, and the cut is not reported as a bad
    // field.
    expect(record.selectedTranslations).toEqual(many.slice(0, MAX_SELECTED_RESOURCES));
    expect(record.selectedCommentaries).toHaveLength(MAX_SELECTED_RESOURCES);
    expect(badFields).toEqual([]);
  });

  // Loose forms are accepted where the meaning is clear: the list ['12', 13, 14.0] reads as three
  // integers, and the text '0.3' is a valid autoScrollSpeed, although a speed given as text is
  // refused. An unknown playType code such as 9 reads as both.
  it.each([
    ['speed', 2, 2],
    ['autoScrollSpeed', '0.3', 0.3],
    ['autoScrollSpeed', 0.5, 0.5],
    ['selectedTranslations', ['12', 13, 14.0], [12, 13, 14]],
    ['playType', 3, PlayType.both],
    ['playType', 9, PlayType.both],
    ['language', 'de', 'de'],
  ])('reads "%s" %j by meaning as %j', (key, stored, value) => {
    const { record, badFields } = AppSettingsModel.readFields({ ...storedApp, [key]: stored });
    expect(appView(record)[key as keyof typeof validView]).toEqual(value);
    expect(badFields).toEqual([]);
  });

  it('the strict reader fails with every unreadable field named', () => {
    // An empty object lacks language and inlineTranslation, the two keys whose absence counts as
    // an error, so the strict reader throws.
    expect(() => AppSettingsModel.fromJson({})).toThrow(SettingsReadError);
    try {
      AppSettingsModel.fromJson({ ...storedApp, language: 'xx', speed: 'x' });
    } catch (e) {
      // Both names are collected before the error is thrown, so one bad field does not hide
      // another.
      expect((e as SettingsReadError).badFields).toEqual(['language', 'speed']);
    }
  });

  it('a copy keeps the two fields it may not change and anything given as null', () => {
    const r = AppSettingsModel.fromJson(storedApp);
    // Null means "keep" here, the same as leaving the field out, so this call cannot clear the
    // history or the reciter: the stored 7 stays.
    const copy = r.copyWith({ language: Language.en, searchHistory: null, reciterId: null });
    expect(copy.language).toBe(Language.en);
    expect(copy.searchHistory).toEqual(r.searchHistory);
    expect(copy.reciterId).toBe(7);
    // Both are true in the stored record but false in a new one, so this shows that the copy
    // carries them over rather than starting from the defaults.
    expect([copy.playTranslation, copy.singleLanguageContent]).toEqual([true, true]);
    expect(r.language).toBe(Language.ar);
    expect(Object.isFrozen(copy)).toBe(true);
    // Freezing an object does not freeze the arrays it holds, so the list is checked separately
    // from the record.
    expect(Object.isFrozen(copy.selectedTranslations)).toBe(true);
  });
});
