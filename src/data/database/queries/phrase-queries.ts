// Phrase queries: the book text of a title in reading order and positions within it.
import type { DataResult, ListResult } from '../../../core/records/result';
import { PhraseModel, type PhraseEntity } from '../../records/phrase';
import { ContentDatabase } from '../content-database';

declare module '../content-database' {
  interface ContentDatabase {
    /** One phrase by id; no row is "Unknown" (catch-all). */
    getPhrase(id: number): Promise<DataResult<PhraseEntity>>;
    /** The first phrase of a title in reading order; none is "Unknown" (catch-all). */
    getFirstPhrase(titleId: number): Promise<DataResult<PhraseEntity>>;
    /** The phrases of a title by `OrderNo` (recoverable-only). */
    getPhrases(titleId: number): Promise<ListResult<PhraseEntity>>;
    /** Position of the phrase in the title from 0, -1 when it is not there, undefined when the list failed. */
    getPhraseIndex(titleId: number, phraseId: number): Promise<number | undefined>;
    /**
     * Position of a phrase in a title (title 0 when none is given). Index 0, an unknown
     * phrase or any failure is "Unknown"; -1 (not in that title) is a success.
     */
    findPhraseIndex(phraseId: number, titleId?: number): Promise<DataResult<number>>;
  }
}

ContentDatabase.prototype.getPhrase = async function (this: ContentDatabase, id: number) {
  const db = await this.contentDb();
  return this.catchAll('getPhrase', async () => {
    const row = await db.first('SELECT * FROM Phrase WHERE Id = ?', [id]);
    if (!row) throw new Error(`no phrase ${id}`);
    return PhraseModel.fromJson(row);
  });
};

ContentDatabase.prototype.getFirstPhrase = async function (this: ContentDatabase, titleId: number) {
  const db = await this.contentDb();
  return this.catchAll('getFirstPhrase', async () => {
    const row = await db.first('SELECT * FROM Phrase WHERE TitleId = ? ORDER BY OrderNo ASC LIMIT 1', [titleId]);
    if (!row) throw new Error(`title ${titleId} has no phrase`);
    return PhraseModel.fromJson(row);
  });
};

ContentDatabase.prototype.getPhrases = async function (this: ContentDatabase, titleId: number) {
  const db = await this.contentDb();
  return this.recoverableList('getPhrases', async () => {
    // only what a phrase record holds: the stems and addresses of a few hundred
    // rows would be built, copied out of the worker and dropped unread
    const rows = await db.select('SELECT Id, TitleId, Text FROM Phrase WHERE TitleId = ? ORDER BY OrderNo ASC', [titleId]);
    return rows.map((row) => PhraseModel.fromJson(row));
  });
};

ContentDatabase.prototype.getPhraseIndex = async function (this: ContentDatabase, titleId: number, phraseId: number) {
  const phrases = await this.getPhrases(titleId);
  if (!phrases.list) return undefined;
  return phrases.list.findIndex((p) => p.id === phraseId);
};

ContentDatabase.prototype.findPhraseIndex = async function (this: ContentDatabase, phraseId: number, titleId?: number) {
  await this.contentDb();
  return this.catchAll('findPhraseIndex', async () => {
    const phrase = (await this.getPhrase(phraseId)).data;
    const phrases = (await this.getPhrases(titleId ?? 0)).list;
    const index = phrase && phrases ? phrases.findIndex((p) => p.id === phraseId) : 0;
    // the caller opens the title at its first phrase after a failure, as for index 0
    if (index === 0) throw new Error(`phrase ${phraseId} is first in title ${titleId ?? 0}, or was not found`);
    return index;
  });
};
