// One-operation use cases over the bookmarks and last-read positions.
import type { DataResult, ListResult } from '../../core/records/result';
import type { BookmarkEntry } from '../records/bookmark';
import type { PhraseEntity } from '../records/phrase';
import type { BookmarkRepository, LastReadRepository } from '../repositories/bookmark-repository';

export class ToggleBookmarkUseCase {
  constructor(private readonly repository: BookmarkRepository) {}
  /**
   * Title first, then phrase. Both are numbers, so the compiler accepts them in either order.
   */
  call(titleId: number, phraseId: number): Promise<DataResult<BookmarkEntry>> {
    return this.repository.toggleBookmark(titleId, phraseId);
  }
}

export class IsBookmarkedUseCase {
  constructor(private readonly repository: BookmarkRepository) {}
  /**
   * Asks by phrase alone, although toggling takes the title too. The yes or no is in `data`;
   * `isSuccess` only tells whether the look-up worked.
   */
  call(phraseId: number): Promise<DataResult<boolean>> {
    return this.repository.isBookmarked(phraseId);
  }
}

export class SaveLastReadUseCase {
  constructor(private readonly repository: BookmarkRepository) {}
  /**
   * Has the same parameters and result type as toggling a bookmark, so calling the wrong
   * repository method here would still compile.
   */
  call(titleId: number, phraseId: number): Promise<DataResult<BookmarkEntry>> {
    return this.repository.saveLastRead(titleId, phraseId);
  }
}

export class FirstPhraseOfTitleUseCase {
  constructor(private readonly repository: BookmarkRepository) {}
  /**
   * Answers a phrase, not a bookmark entry, though it goes through the bookmark repository.
   */
  call(titleId: number): Promise<DataResult<PhraseEntity>> {
    return this.repository.getFirstPhrase(titleId);
  }
}

export class RecentLastReadsUseCase {
  constructor(private readonly repository: BookmarkRepository) {}
  call(): Promise<ListResult<BookmarkEntry>> {
    // This list, the bookmarks and the reading history share one result type; just the repository
    // method called tells them apart, so keep the names matched when editing.
    return this.repository.getRecentReadings();
  }
}

export class BookmarkListUseCase {
  constructor(private readonly repository: BookmarkRepository) {}
  call(): Promise<ListResult<BookmarkEntry>> {
    return this.repository.getBookmarks();
  }
}

export class LastReadListUseCase {
  constructor(private readonly repository: BookmarkRepository) {}
  call(): Promise<ListResult<BookmarkEntry>> {
    return this.repository.getReadingHistory();
  }
}

/** The newest last-read position with its title and phrase; a first-title placeholder when none is stored. */
export class LatestLastReadUseCase {
  /**
   * Built around the last-read repository, not the bookmark repository its neighbours take.
   */
  constructor(private readonly repository: LastReadRepository) {}
  call(): Promise<DataResult<BookmarkEntry>> {
    return this.repository.getLastRead();
  }
}
