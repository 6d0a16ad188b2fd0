// Bookmarks and last-read positions in "user.db". Every entry handed out is
// completed with its phrase and title from the content database.
import { logger } from '../../../core/log/logger';
import { dataSuccess, type DataResult, type ListResult } from '../../../core/records/result';
import { bookmarkEntry, BookmarkEntryModel, BookmarkType, nowMicros, type BookmarkEntry } from '../../records/bookmark';
import { PhraseModel, type PhraseEntity } from '../../records/phrase';
import { requiredInt } from '../../records/row-values';
import { ContentDatabase } from '../content-database';
import { placeholders, type DbConnection } from '../db-connection';
import type { DbRow } from '../db-protocol';
import { TitleModel } from '../../records/title';

/** Titles that top up the recent list when fewer than three positions are stored. */
export const SUGGESTED_TITLE_IDS: readonly number[] = [4, 194, 295];
const RECENT_LIMIT = 3;
const HISTORY_LIMIT = 10;

declare module '../content-database' {
  interface ContentDatabase {
    /** Adds the phrase's bookmark (type 1, filled) or removes it (type 0, not filled). Catch-all. */
    toggleBookmark(titleId: number, phraseId: number): Promise<DataResult<BookmarkEntry>>;
    /** Whether the phrase has a bookmark, whatever title it was stored under. Catch-all. */
    isBookmarked(phraseId: number): Promise<DataResult<boolean>>;
    /** Rows of one type, newest first, filled. Recoverable-only. */
    getBookmarksByType(type: number, limit?: number): Promise<ListResult<BookmarkEntry>>;
    /** Every bookmark, newest first. Recoverable-only. */
    getBookmarks(): Promise<ListResult<BookmarkEntry>>;
    /** The ten newest last-read positions. Recoverable-only. */
    getReadingHistory(): Promise<ListResult<BookmarkEntry>>;
    /** The newest last-read position, else an unsaved one at the book's first title; always a success. */
    getLastRead(): Promise<DataResult<BookmarkEntry>>;
    /** Up to three: the newest stored positions, then the suggested titles that exist. Recoverable-only. */
    getRecentReadings(): Promise<ListResult<BookmarkEntry>>;
    /** Replaces the title's last-read position; phrase -1 means the title's first phrase. Catch-all. */
    saveLastRead(titleId: number, phraseId?: number): Promise<DataResult<BookmarkEntry>>;
    /** The entry with its phrase and, when it has none, its title; a failed lookup leaves one absent. */
    fillBookmark(entry: BookmarkEntry): Promise<BookmarkEntry>;
  }
}

const proto = ContentDatabase.prototype;

proto.toggleBookmark = async function (this: ContentDatabase, titleId: number, phraseId: number) {
  const db = await this.userDb();
  return this.catchAll('toggleBookmark', async () => {
    const entry = bookmarkEntry(titleId, phraseId, BookmarkType.bookmark, nowMicros());
    const row = BookmarkEntryModel.toMap(entry);
    // One call, one transaction in the worker: the phrase's bookmark goes, or, when it
    // had none, one comes. A read here and a write in a second call would let two quick
    // taps both find none and both answer "added".
    const [removal] = await db.batch(
      [
        { sql: 'DELETE FROM Bookmark WHERE PhraseId = ? AND Type = ? RETURNING *', params: [phraseId, BookmarkType.bookmark] },
        {
          sql: 'INSERT INTO Bookmark (TitleId, PhraseId, Type, Time, Count) SELECT ?, ?, ?, ?, ? WHERE changes() = 0',
          params: [row.TitleId, row.PhraseId, row.Type, row.Time, row.Count],
        },
      ],
      { transaction: true },
    );
    const found = removal?.rows?.[0];
    if (found) return Object.freeze({ ...BookmarkEntryModel.fromMap(found), type: BookmarkType.removed });
    return this.fillBookmark(entry);
  });
};

proto.isBookmarked = async function (this: ContentDatabase, phraseId: number) {
  const db = await this.userDb();
  return this.catchAll('isBookmarked', async () => {
    const row = await db.first('SELECT 1 AS found FROM Bookmark WHERE PhraseId = ? AND Type = ? LIMIT 1', [phraseId, BookmarkType.bookmark]);
    return row !== undefined;
  });
};

proto.getBookmarksByType = async function (this: ContentDatabase, type: number, limit?: number) {
  const db = await this.userDb();
  return this.recoverableList('getBookmarksByType', async () => {
    const rows =
      limit === undefined
        ? await db.select('SELECT * FROM Bookmark WHERE Type = ? ORDER BY Time DESC', [type])
        : await db.select('SELECT * FROM Bookmark WHERE Type = ? ORDER BY Time DESC LIMIT ?', [type, limit]);
    return fillAll(this, rows.map((r) => BookmarkEntryModel.fromMap(r)));
  });
};

proto.getBookmarks = function (this: ContentDatabase) {
  return this.getBookmarksByType(BookmarkType.bookmark);
};

proto.getReadingHistory = function (this: ContentDatabase) {
  return this.getBookmarksByType(BookmarkType.lastRead, HISTORY_LIMIT);
};

proto.getLastRead = async function (this: ContentDatabase) {
  const db = await this.userDb();
  try {
    const row = await db.first('SELECT * FROM Bookmark WHERE Type = ? ORDER BY Time DESC LIMIT 1', [BookmarkType.lastRead]);
    if (!row) throw new Error('no last-read position stored');
    return dataSuccess(await this.fillBookmark(BookmarkEntryModel.fromMap(row)));
  } catch (e) {
    logger.error(`getLastRead: ${e instanceof Error ? e.message : String(e)}`);
  }
  let titleId = 0;
  try {
    const content = await this.contentDb();
    const first = await content.first('SELECT Id FROM Title LIMIT 1');
    if (first) titleId = requiredInt(first, 'Id');
  } catch (e) {
    logger.error(`getLastRead: first title: ${e instanceof Error ? e.message : String(e)}`);
  }
  return dataSuccess(await this.fillBookmark(placeholder(titleId)));
};

proto.getRecentReadings = async function (this: ContentDatabase) {
  const db = await this.userDb();
  return this.recoverableList('getRecentReadings', async () => {
    const rows = await db.select('SELECT * FROM Bookmark WHERE Type = ? ORDER BY Time DESC LIMIT ?', [BookmarkType.lastRead, RECENT_LIMIT]);
    const list = await fillAll(this, rows.map((r) => BookmarkEntryModel.fromMap(r)));
    if (list.length >= RECENT_LIMIT) return list;
    let suggested: number[] = [];
    try {
      suggested = await suggestedTitleIds(await this.contentDb());
    } catch (e) {
      logger.error(`getRecentReadings: suggested titles: ${e instanceof Error ? e.message : String(e)}`);
    }
    // a suggestion is added even when that title is already in the list
    for (const id of suggested) {
      if (list.length >= RECENT_LIMIT) break;
      list.push(await this.fillBookmark(placeholder(id)));
    }
    return list;
  });
};

proto.saveLastRead = async function (this: ContentDatabase, titleId: number, phraseId = -1) {
  const db = await this.userDb();
  return this.catchAll('saveLastRead', async () => {
    let stored = phraseId;
    if (stored === -1) stored = await firstPhraseId(this, titleId);
    const entry = bookmarkEntry(titleId, stored, BookmarkType.lastRead, nowMicros());
    const row = BookmarkEntryModel.toMap(entry);
    // one transaction, so a failure cannot leave the title without its position
    await db.batch(
      [
        { sql: 'DELETE FROM Bookmark WHERE TitleId = ? AND Type = ?', params: [titleId, BookmarkType.lastRead] },
        {
          sql: 'INSERT INTO Bookmark (TitleId, PhraseId, Type, Time, Count) VALUES (?, ?, ?, ?, ?)',
          params: [row.TitleId, row.PhraseId, row.Type, row.Time, row.Count],
        },
      ],
      { transaction: true },
    );
    return this.fillBookmark(entry);
  });
};

proto.fillBookmark = async function (this: ContentDatabase, entry: BookmarkEntry) {
  const phrase = await phraseOf(this, entry.phraseId);
  let title = entry.title;
  if (!title) {
    const found = await this.getTitle(entry.titleId);
    title = found.isSuccess ? found.data : undefined;
  }
  return Object.freeze({ ...entry, phrase, title });
};

function placeholder(titleId: number): BookmarkEntry {
  return bookmarkEntry(titleId, -1, BookmarkType.lastRead, nowMicros());
}

/** Fills a whole list with two reads (its phrases, its titles) instead of two per entry. */
async function fillAll(db: ContentDatabase, entries: readonly BookmarkEntry[]): Promise<BookmarkEntry[]> {
  if (entries.length <= 1) return Promise.all(entries.map((e) => db.fillBookmark(e)));
  const phraseIds = [...new Set(entries.map((e) => e.phraseId).filter((id) => id > 0))];
  const titleIds = [...new Set(entries.filter((e) => !e.title).map((e) => e.titleId))];
  const [phrases, titles] = await Promise.all([
    rowsById(db, 'Phrase', phraseIds, (row) => PhraseModel.fromJson(row)),
    rowsById(db, 'Title', titleIds, (row) => TitleModel.fromJson(row)),
  ]);
  return entries.map((entry) => {
    const phrase = entry.phraseId > 0 ? phrases.get(entry.phraseId) : undefined;
    if (entry.phraseId > 0 && !phrase) logger.error(`fillBookmark: no phrase ${entry.phraseId}`);
    return Object.freeze({ ...entry, phrase, title: entry.title ?? titles.get(entry.titleId) });
  });
}

/** The rows of the ids that exist and can be read; a failed read leaves them all out. */
async function rowsById<T>(db: ContentDatabase, table: 'Phrase' | 'Title', ids: readonly number[], read: (row: DbRow) => T): Promise<Map<number, T>> {
  const found = new Map<number, T>();
  if (ids.length === 0) return found;
  try {
    const content = await db.contentDb();
    for (const row of await content.select(`SELECT * FROM ${table} WHERE Id IN (${placeholders(ids.length)})`, ids)) {
      try {
        found.set(requiredInt(row, 'Id'), read(row));
      } catch (e) {
        logger.error(`fillBookmark: ${table} row: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } catch (e) {
    logger.error(`fillBookmark: ${table}: ${e instanceof Error ? e.message : String(e)}`);
  }
  return found;
}

/** The suggested titles that exist, in reading order. */
async function suggestedTitleIds(content: DbConnection): Promise<number[]> {
  const rows = await content.select('SELECT Id FROM Title WHERE Id IN (?, ?, ?) ORDER BY OrderNo', [...SUGGESTED_TITLE_IDS]);
  return rows.map((r) => requiredInt(r, 'Id'));
}

/** The title's first phrase in reading order, or 0 when it has none or the lookup fails. */
async function firstPhraseId(db: ContentDatabase, titleId: number): Promise<number> {
  try {
    const content = await db.contentDb();
    const row = await content.first('SELECT Id FROM Phrase WHERE TitleId = ? ORDER BY OrderNo LIMIT 1', [titleId]);
    return row ? requiredInt(row, 'Id') : 0;
  } catch (e) {
    logger.error(`saveLastRead: first phrase of ${titleId}: ${e instanceof Error ? e.message : String(e)}`);
    return 0;
  }
}

/** The phrase of an entry; -1 and 0 stand for none and are not looked up. */
async function phraseOf(db: ContentDatabase, phraseId: number): Promise<PhraseEntity | undefined> {
  if (phraseId <= 0) return undefined;
  try {
    const content = await db.contentDb();
    const row = await content.first('SELECT * FROM Phrase WHERE Id = ?', [phraseId]);
    if (!row) throw new Error(`no phrase ${phraseId}`);
    return PhraseModel.fromJson(row);
  } catch (e) {
    logger.error(`fillBookmark: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}
