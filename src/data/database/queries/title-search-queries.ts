// The search of the titles by their text or number, apart from the other title
// queries: home does not use it, so its code is fetched on its first call.
import { Language } from '../../../core/enums';
import { dataFailure, dataSuccess, type DataResult, type ListResult } from '../../../core/records/result';
import { containsLikePattern, LIKE_ESCAPE_CHAR } from '../../../core/text/like-pattern';
import { toLatinDigits } from '../../../core/text/localized-digits';
import { SearchTextNormalizer } from '../../../core/text/search-text-normalizer';
import { searchableQuery } from '../../../core/text/searchable-query';
import { TitleModel, type TitleEntity } from '../../records/title';
import { ContentDatabase } from '../content-database';
import type { SqlValue } from '../db-protocol';
import { parseDecimalInteger } from './numbers';

declare module '../content-database' {
  interface ContentDatabase {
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
