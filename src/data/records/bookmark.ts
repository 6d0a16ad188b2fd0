// One row of the `Bookmark` table of "user.db", with the phrase and title that
// the bookmark queries fill in for the lists.
import type { PhraseEntity } from './phrase';
import { requiredInt, type Row } from './row-values';
import type { TitleEntity } from './title';

/** `Type` of a row: a bookmarked phrase, or the last-read position of a title. */
export const BookmarkType = {
  /** Only in the answer of a toggle that removed a bookmark; never stored. */
  removed: 0,
  bookmark: 1,
  lastRead: 2,
} as const;

/** One `Bookmark` row in memory; `phrase` and `title` are filled by the bookmark queries. */
export interface BookmarkEntry {
  readonly titleId: number;
  readonly phraseId: number;
  readonly type: number;
  /** Microseconds since the Unix epoch. */
  readonly time: number;
  readonly count: number;
  readonly phrase?: PhraseEntity | undefined;
  readonly title?: TitleEntity | undefined;
}

/** A new entry without its references. */
export function bookmarkEntry(titleId: number, phraseId: number, type: number, time: number, count = 0): BookmarkEntry {
  return Object.freeze({ titleId, phraseId, type, time, count });
}

export const BookmarkEntryModel = {
  /** The row to insert; `Id` is assigned by the database. */
  toMap(entry: BookmarkEntry): { TitleId: number; PhraseId: number; Type: number; Time: number; Count: number } {
    return { TitleId: entry.titleId, PhraseId: entry.phraseId, Type: entry.type, Time: entry.time, Count: entry.count };
  },

  /** A stored row; a missing or non-integer column is a fault. `Id` is not kept. */
  fromMap(row: Row): BookmarkEntry {
    return bookmarkEntry(
      requiredInt(row, 'TitleId'),
      requiredInt(row, 'PhraseId'),
      requiredInt(row, 'Type'),
      requiredInt(row, 'Time'),
      requiredInt(row, 'Count'),
    );
  },
};

/** Now, in microseconds since the Unix epoch (the unit of `Time`). */
export function nowMicros(now: () => number = Date.now): number {
  return Math.trunc(now()) * 1000;
}
