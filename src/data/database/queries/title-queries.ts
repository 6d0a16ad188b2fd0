// Title queries. Each query family lives in a file like this one: it adds its
// methods to ContentDatabase, so that every SQL statement stays inside it.
import type { DataResult } from '../../../core/records/result';
import { requiredInt } from '../../records/row-values';
import { TitleModel, type TitleEntity } from '../../records/title';
import { ContentDatabase } from '../content-database';

declare module '../content-database' {
  interface ContentDatabase {
    /** Number of titles of the book (catch-all). */
    countTitles(): Promise<DataResult<number>>;
    /** One title by id; no row is the failure "Unknown" (catch-all). */
    getTitle(id: number): Promise<DataResult<TitleEntity>>;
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
