// Title queries. Each query family lives in a file like this one: it adds its
// methods to ContentDatabase, so that every SQL statement stays inside it.
import { Language } from '../../../core/enums';
import { dataFailure, dataSuccess, type DataResult, type ListResult } from '../../../core/records/result';
import { containsLikePattern, LIKE_ESCAPE_CHAR } from '../../../core/text/like-pattern';
import { toLatinDigits } from '../../../core/text/localized-digits';
import { SearchTextNormalizer } from '../../../core/text/search-text-normalizer';
import { searchableQuery } from '../../../core/text/searchable-query';
import { requiredInt } from '../../records/row-values';
import { TitleModel, type TitleEntity } from '../../records/title';
import { ContentDatabase } from '../content-database';
import { placeholders } from '../db-connection';
import type { SqlValue } from '../db-protocol';
import { parseDecimalInteger } from './numbers';

declare module '../content-database' {
  interface ContentDatabase {
    /** Number of titles of the book (catch-all). */
    countTitles(): Promise<DataResult<number>>;
    /** One title by id; no row is the failure "Unknown" (catch-all). */
    getTitle(id: number): Promise<DataResult<TitleEntity>>;
    /** The titles of the ids that exist, in reading order (recoverable-only). */
    getTitlesByIds(ids: readonly number[]): Promise<ListResult<TitleEntity>>;
    /**
     * The first title in reading order among those with a greater id (recoverable-only);
     * after the last title the failure "Unknown".
     */
    getNextTitle(title: TitleEntity): Promise<DataResult<TitleEntity>>;
    /** The title whose id is one below (title 1 for title 1); a gap is "Unknown" (catch-all). */
    getPreviousTitle(title: TitleEntity): Promise<DataResult<TitleEntity>>;
    /**
     * Titles whose text in `language` contains the query, or whose id is the number it
     * spells (Persian and Arabic-Indic digits too); with a recitation set, the titles
     * recorded in it; with neither, every title (recoverable-only).
     */
    searchTitles(language?: Language, query?: string, audioId?: number): Promise<ListResult<TitleEntity>>;
    /** The first title `searchTitles` finds for the query in Persian; none is "Unknown". */
    findTitle(query: string): Promise<DataResult<TitleEntity>>;
  }
}

const ESCAPE = `ESCAPE '${LIKE_ESCAPE_CHAR}'`;

ContentDatabase.prototype.countTitles = async function (this: ContentDatabase) {
  const db = await this.contentDb();
  return this.catchAll('countTitles', async () => {
    const row = await db.first('SELECT count(*) AS n FROM Title');
    return requiredInt(row ?? {}, 'n');
  });
};

ContentDatabase.prototype.getTitle = async function (this: ContentDatabase, id: number) {
  const db = await this.contentDb();
  return this.catchAll('getTitle', async () => {
    const row = await db.first('SELECT * FROM Title WHERE Id = ?', [id]);
    if (!row) throw new Error(`no title ${id}`);
    return TitleModel.fromJson(row);
  });
};

ContentDatabase.prototype.getTitlesByIds = async function (this: ContentDatabase, ids: readonly number[]) {
  const db = await this.contentDb();
  return this.recoverableList('getTitlesByIds', async () => {
    if (ids.length === 0) return [];
    const rows = await db.select(`SELECT * FROM Title WHERE Id IN (${placeholders(ids.length)}) ORDER BY OrderNo ASC`, ids);
    return rows.map((row) => TitleModel.fromJson(row));
  });
};

ContentDatabase.prototype.getNextTitle = async function (this: ContentDatabase, title: TitleEntity) {
  const db = await this.contentDb();
  const found = await this.recoverable('getNextTitle', async () => {
    const row = await db.first('SELECT * FROM Title WHERE Id > ? ORDER BY OrderNo ASC LIMIT 1', [title.id]);
    return row ? TitleModel.fromJson(row) : undefined;
  });
  if (!found.isSuccess) return dataFailure<TitleEntity>(found.error);
  // the callers read a missing next title from the missing data
  return found.data ? dataSuccess(found.data) : dataFailure<TitleEntity>(new Error('Unknown'));
};

ContentDatabase.prototype.getPreviousTitle = async function (this: ContentDatabase, title: TitleEntity) {
  const db = await this.contentDb();
  return this.catchAll('getPreviousTitle', async () => {
    const id = title.id > 1 ? title.id - 1 : 1;
    const row = await db.first('SELECT * FROM Title WHERE Id = ? ORDER BY OrderNo DESC LIMIT 1', [id]);
    if (!row) throw new Error(`no title ${id}`);
    return TitleModel.fromJson(row);
  });
};

// The statement of searchTitles, from fixed parts only.
const SELECT_TITLES = 'SELECT Title.* FROM Title';
const JOIN_SOUND = ' JOIN Sound ON Title.Id = Sound.TitleId WHERE Sound.AudioId = ?';
const MATCH_STEM_OR_ID = `(Title.Stem LIKE ? ${ESCAPE} OR CAST(Title.Id AS TEXT) LIKE ? ${ESCAPE})`;
const MATCH_ID = `CAST(Title.Id AS TEXT) LIKE ? ${ESCAPE}`;

/** The normal form the title texts and the query are compared in: digits and spaces kept. */
const comparable = (text: string) => SearchTextNormalizer.normalize(text, { dropDigits: false, dropSpaces: false });

ContentDatabase.prototype.searchTitles = async function (
  this: ContentDatabase,
  language: Language = Language.fa,
  query?: string,
  audioId?: number,
) {
  const db = await this.contentDb();
  const text = searchableQuery(query ?? '').trim();
  return this.recoverableList('searchTitles', async () => {
    let sql = SELECT_TITLES;
    const params: SqlValue[] = [];
    if (audioId !== undefined) {
      sql += JOIN_SOUND;
      params.push(audioId);
    }
    const latin = toLatinDigits(text);
    if (text !== '') {
      // The stems hold the normal form without digits, so the query is matched in that
      // form; a number typed in Persian or Arabic-Indic digits is matched in Latin digits.
      const stemQuery = SearchTextNormalizer.normalize(text, { dropDigits: true, dropSpaces: false }).trim();
      sql += audioId !== undefined ? ' AND ' : ' WHERE ';
      if (stemQuery !== '') {
        sql += MATCH_STEM_OR_ID;
        params.push(containsLikePattern(stemQuery));
      } else {
        sql += MATCH_ID;
      }
      params.push(containsLikePattern(latin));
    }
    const titles = (await db.select(sql, params)).map((row) => TitleModel.fromJson(row));
    if (text === '') return titles;
    const wanted = comparable(text);
    const number = parseDecimalInteger(latin);
    return titles.filter((t) => t.id === number || comparable(t.titleIn(language)).includes(wanted));
  });
};

ContentDatabase.prototype.findTitle = async function (this: ContentDatabase, query: string) {
  const found = await this.searchTitles(undefined, query);
  const first = found.isSuccess ? found.list?.[0] : undefined;
  return first ? dataSuccess(first) : dataFailure<TitleEntity>(new Error('Unknown'));
};
