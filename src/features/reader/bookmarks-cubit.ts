import { Cubit } from '../../core/cubit/cubit';
import { ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';

/** One row of the `Bookmark` table: type 1 a bookmark, 2 the last-read position of a title. */
export interface BookmarkEntry {
  readonly titleId: number;
  readonly phraseId: number;
  readonly type: number;
  readonly time: number;
  readonly count: number;
}

export interface BookmarkSource {
  getRecentReadings(): Promise<readonly BookmarkEntry[]>;
  saveLastRead(titleId: number, phraseId: number): Promise<BookmarkEntry>;
}

export interface BookmarksState {
  readonly bookmarks: readonly BookmarkEntry[];
  readonly lastRead: readonly BookmarkEntry[];
  readonly recent: readonly BookmarkEntry[];
  readonly phraseId: number;
  readonly isBookmarked: boolean;
  readonly status: ViewModelState;
}

export const initialBookmarksState: BookmarksState = {
  bookmarks: [],
  lastRead: [],
  recent: [],
  phraseId: -1,
  isBookmarked: false,
  status: ViewModelState.idle,
};

export class BookmarksCubit extends Cubit<BookmarksState> {
  constructor(private readonly source: BookmarkSource) {
    super(initialBookmarksState);
  }

  async loadRecent(): Promise<void> {
    this.emit({ ...this.state, recent: [], status: ViewModelState.loading });
    try {
      const recent = [...(await this.source.getRecentReadings())];
      this.emit({ ...this.state, recent, status: ViewModelState.loaded });
    } catch (e) {
      // a failed read must not leave the home screen loading for ever
      logger.error(e);
      this.emit({ ...this.state, recent: [], status: ViewModelState.failed });
    }
  }

  async saveLastRead(titleId: number, phraseId = -1): Promise<void> {
    try {
      const entry = await this.source.saveLastRead(titleId, phraseId);
      const lastRead = [entry, ...this.state.lastRead.filter((e) => e.titleId !== titleId)];
      this.emit({ ...this.state, lastRead });
      await this.loadRecent();
    } catch (e) {
      logger.error(e);
    }
  }
}
