// Title queries (their search is in title-search-queries.ts). Each query family lives
// in a file like this one: it adds its methods to ContentDatabase, so that every SQL
// statement stays inside it.
import { dataFailure, dataSuccess, type DataResult, type ListResult } from '../../../core/records/result';
import { requiredInt } from '../../records/row-values';
import { TitleModel, type TitleEntity } from '../../records/title';
import { ContentDatabase } from '../content-database';
import { placeholders } from '../db-connection';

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
  }
}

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
