// The only code that reads and writes the user's settings in the preferences store.
// It keeps nothing itself: every operation goes to the store.

import { logger } from '../log/logger';
import { listSuccess, type ListResult } from '../records/result';
import type { SearchQuery } from '../search/search-query';
import type { Preferences } from '../../platform/preferences';
import { AppSettingsModel } from './app-settings-model';
import { SettingsReadError, parseJsonObject, type JsonMap, type SettingsRead } from './settings-json';
import { TextDisplaySettingsModel } from './text-display-settings-model';

export const APP_SETTINGS_KEY = 'app_settings';
export const TEXT_DISPLAY_SETTINGS_KEY = 'text_display_settings';
export const FIRST_RUN_KEY = 'first_run';
export const EXPLANATION_ORDER_KEY = 'explanation_order';
export const TRANSLATION_ORDER_KEY = 'translation_order';
export const COACH_MARK_HOME = 'coach_mark_home';
export const COACH_MARK_PHRASE_LIST = 'coach_mark_phrase_list';
export const COACH_MARK_RESOURCES_ITEM = 'coach_mark_resources_item';

export const MAX_SEARCH_HISTORY = 5;

/** Orders resource ids by the catalogue; ids without a resource are dropped. */
export type ResourceIdOrderer = (ids: readonly number[]) => Promise<ListResult<number>>;

interface RecordKind<T> {
  readonly key: string;
  readFields(json: JsonMap): SettingsRead<T>;
  create(): T;
  text(record: T): string;
}

const appKind: RecordKind<AppSettingsModel> = {
  key: APP_SETTINGS_KEY,
  readFields: (json) => AppSettingsModel.readFields(json),
  create: () => new AppSettingsModel(),
  text: (r) => r.toJsonText(),
};

const textKind: RecordKind<TextDisplaySettingsModel> = {
  key: TEXT_DISPLAY_SETTINGS_KEY,
  readFields: (json) => TextDisplaySettingsModel.readFields(json),
  create: () => new TextDisplaySettingsModel(),
  text: (r) => r.toJsonText(),
};

/** Runs jobs one after another, so a read-modify-write never interleaves with another write. */
class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();
  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(job);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

const instances = new WeakMap<Preferences, SettingsLocalDataSource>();

export class SettingsLocalDataSource {
  readonly #prefs: Preferences;
  readonly #appQueue = new SerialQueue();
  readonly #textQueue = new SerialQueue();
  #orderIds: ResourceIdOrderer = async (ids) => listSuccess([...ids]);

  private constructor(preferences: Preferences) {
    this.#prefs = preferences;
  }

  /** One instance per store, so that every writer of "app_settings" shares one queue. */
  static getInstance(preferences: Preferences): SettingsLocalDataSource {
    let instance = instances.get(preferences);
    if (!instance) {
      instance = new SettingsLocalDataSource(preferences);
      instances.set(preferences, instance);
    }
    return instance;
  }

  /** Installs the catalogue ordering of selections (until then a selection is kept in the order given). */
  useResourceOrder(orderIds: ResourceIdOrderer): void {
    this.#orderIds = orderIds;
  }

  // ---- the two records

  /** The stored record, a default one when absent; fields that cannot be read take their defaults. */
  async readAppSettings(): Promise<AppSettingsModel> {
    return (await this.readAppSettingsReport()).record;
  }

  /** Like `readAppSettings`, also naming the stored fields that could not be read. Throws when the text is no record. */
  async readAppSettingsReport(): Promise<SettingsRead<AppSettingsModel>> {
    return this.#read(appKind);
  }

  async saveAppSettings(record: AppSettingsModel): Promise<boolean> {
    return this.#appQueue.run(() => this.#write(appKind, record));
  }

  /**
   * Reads the stored record, applies `change` and stores the result, after every
   * earlier write has finished. With nothing stored, or a stored text that is no
   * record at all (replaced only here, by a real change), the base is `fallback`
   * or else a default record.
   */
  async updateAppSettings(
    change: (current: AppSettingsModel) => AppSettingsModel | Promise<AppSettingsModel>,
    fallback?: AppSettingsModel,
  ): Promise<AppSettingsModel> {
    return this.#appQueue.run(() => this.#update(appKind, change, fallback));
  }

  async readTextDisplaySettings(): Promise<TextDisplaySettingsModel> {
    return (await this.readTextDisplaySettingsReport()).record;
  }

  async readTextDisplaySettingsReport(): Promise<SettingsRead<TextDisplaySettingsModel>> {
    return this.#read(textKind);
  }

  async saveTextDisplaySettings(record: TextDisplaySettingsModel): Promise<boolean> {
    return this.#textQueue.run(() => this.#write(textKind, record));
  }

  async updateTextDisplaySettings(
    change: (current: TextDisplaySettingsModel) => TextDisplaySettingsModel,
    fallback?: TextDisplaySettingsModel,
  ): Promise<TextDisplaySettingsModel> {
    return this.#textQueue.run(() => this.#update(textKind, change, fallback));
  }

  // ---- flags

  async isFirstRun(): Promise<boolean> {
    return this.#prefs.getBool(FIRST_RUN_KEY) ?? true;
  }

  async completeFirstRun(): Promise<boolean> {
    await this.#prefs.setBool(FIRST_RUN_KEY, false);
    return true;
  }

  /** A coach-mark flag by its key; false until set. */
  async getFlag(key: string): Promise<boolean> {
    return this.#prefs.getBool(key) ?? false;
  }

  /** Sets the flag for good: there is no way back to false. */
  async setFlag(key: string): Promise<boolean> {
    await this.#prefs.setBool(key, true);
    return true;
  }

  // ---- the user's resource orders

  async getCommentaryOrder(): Promise<number[]> {
    return this.#readOrder(EXPLANATION_ORDER_KEY);
  }

  async saveCommentaryOrder(ids: readonly number[]): Promise<boolean> {
    await this.#prefs.setString(EXPLANATION_ORDER_KEY, JSON.stringify([...ids]));
    return true;
  }

  async getTranslationOrder(): Promise<number[]> {
    return this.#readOrder(TRANSLATION_ORDER_KEY);
  }

  async saveTranslationOrder(ids: readonly number[]): Promise<boolean> {
    await this.#prefs.setString(TRANSLATION_ORDER_KEY, JSON.stringify([...ids]));
    return true;
  }

  // ---- selections, inside the app settings

  async getSelectedCommentaries(): Promise<readonly number[]> {
    return (await this.readAppSettings()).selectedCommentaries;
  }

  async getSelectedTranslations(): Promise<readonly number[]> {
    return (await this.readAppSettings()).selectedTranslations;
  }

  /** Stores the selection in catalogue order; when ordering fails the stored selection stays. */
  /** Rejects when the ids could not be put in order: the selection is then not changed. */
  async saveSelectedCommentaries(ids: readonly number[]): Promise<void> {
    await this.updateAppSettings(async (current) => {
      const ordered = await this.#orderIds(ids);
      if (!ordered.isSuccess || !ordered.list) throw ordered.error ?? new Error('Unknown');
      return current.copyWith({ selectedCommentaries: ordered.list });
    });
  }

  /** Rejects when the ids could not be put in order: the selection is then not changed. */
  async saveSelectedTranslations(ids: readonly number[]): Promise<void> {
    await this.updateAppSettings(async (current) => {
      const ordered = await this.#orderIds(ids);
      if (!ordered.isSuccess || !ordered.list) throw ordered.error ?? new Error('Unknown');
      return current.copyWith({ selectedTranslations: ordered.list });
    });
  }

  // ---- search history, inside the app settings (newest first, at most five)

  async addSearchHistory(entry: SearchQuery): Promise<readonly SearchQuery[]> {
    const next = await this.updateAppSettings((current) => {
      const text = entry.query.trim();
      const others = (current.searchHistory ?? []).filter((q) => q.query !== text);
      // cut after every insert, so a longer stored history also comes back to the bound
      return current.copyWith({ searchHistory: [entry, ...others].slice(0, MAX_SEARCH_HISTORY) });
    });
    return next.searchHistory ?? [];
  }

  /** Removes every entry of exactly this text; stores the history even when nothing was removed. */
  async deleteSearchHistory(query: string): Promise<readonly SearchQuery[]> {
    const next = await this.updateAppSettings((current) =>
      current.copyWith({ searchHistory: (current.searchHistory ?? []).filter((q) => q.query !== query) }),
    );
    return next.searchHistory ?? [];
  }

  async clearSearchHistory(): Promise<boolean> {
    await this.updateAppSettings((current) => current.copyWith({ searchHistory: [] }));
    return true;
  }

  // ---- internals

  async #read<T>(kind: RecordKind<T>): Promise<SettingsRead<T>> {
    return (await this.#readStored(kind)) ?? { record: kind.create(), badFields: [] };
  }

  /** Null when nothing (or an empty text) is stored. */
  async #readStored<T>(kind: RecordKind<T>): Promise<SettingsRead<T> | null> {
    const text = this.#prefs.getString(kind.key);
    if (text === null || text === '') return null;
    return kind.readFields(parseJsonObject(text));
  }

  async #write<T>(kind: RecordKind<T>, record: T): Promise<boolean> {
    const text = kind.text(record);
    logger.debug(`save ${kind.key}: ${text}`);
    await this.#prefs.setString(kind.key, text);
    return true;
  }

  async #update<T>(kind: RecordKind<T>, change: (current: T) => T | Promise<T>, fallback?: T): Promise<T> {
    let current: T;
    try {
      current = (await this.#readStored(kind))?.record ?? fallback ?? kind.create();
    } catch (e) {
      if (!(e instanceof SettingsReadError)) throw e;
      // nothing in that text could be read; the user's change now replaces it
      logger.error(`${kind.key}: replacing an unreadable record (${e.message})`);
      current = fallback ?? kind.create();
    }
    const next = await change(current);
    await this.#write(kind, next);
    return next;
  }

  async #readOrder(key: string): Promise<number[]> {
    const text = this.#prefs.getString(key);
    if (text === null) return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every((v) => typeof v === 'number' && Number.isSafeInteger(v))) {
      throw new TypeError(`"${key}" is not a list of ids`);
    }
    return decoded as number[];
  }
}
