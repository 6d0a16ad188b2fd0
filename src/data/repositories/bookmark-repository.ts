// Bookmarks and last-read positions as stored in "user.db". Each operation
// forwards to one ContentDatabase query and answers it unchanged.
import type { DataResult, ListResult } from '../../core/records/result';
import type { ContentDatabase } from '../database';
import type { BookmarkEntry } from '../records/bookmark';
import type { PhraseEntity } from '../records/phrase';

/** Answers the newest last-read position; the home screen and the table of titles each keep one. */
export interface LastReadRepository {
  getLastRead(): Promise<DataResult<BookmarkEntry>>;
}

export class BookmarkRepository implements LastReadRepository {
  /** The database is looked up at each call, so the repository may be made before it is set up. */
  constructor(private readonly database: () => ContentDatabase) {}

  toggleBookmark(titleId: number, phraseId: number): Promise<DataResult<BookmarkEntry>> {
    return this.database().toggleBookmark(titleId, phraseId);
  }

  isBookmarked(phraseId: number): Promise<DataResult<boolean>> {
    return this.database().isBookmarked(phraseId);
  }

  saveLastRead(titleId: number, phraseId: number): Promise<DataResult<BookmarkEntry>> {
    return this.database().saveLastRead(titleId, phraseId);
  }

  getFirstPhrase(titleId: number): Promise<DataResult<PhraseEntity>> {
    return this.database().getFirstPhrase(titleId);
  }

  getRecentReadings(): Promise<ListResult<BookmarkEntry>> {
    return this.database().getRecentReadings();
  }

  getBookmarks(): Promise<ListResult<BookmarkEntry>> {
    return this.database().getBookmarks();
  }

  getReadingHistory(): Promise<ListResult<BookmarkEntry>> {
    return this.database().getReadingHistory();
  }

  getLastRead(): Promise<DataResult<BookmarkEntry>> {
    return this.database().getLastRead();
  }
}

/** The home screen's way to its latest position. */
export class HomeBookmarkRepository implements LastReadRepository {
  constructor(private readonly database: () => ContentDatabase) {}

  getLastRead(): Promise<DataResult<BookmarkEntry>> {
    return this.database().getLastRead();
  }
}

/** The table of titles' way to its latest position. */
export class TocRepository implements LastReadRepository {
  constructor(private readonly database: () => ContentDatabase) {}

  getLastRead(): Promise<DataResult<BookmarkEntry>> {
    return this.database().getLastRead();
  }
}
