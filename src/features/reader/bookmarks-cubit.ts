import { Cubit } from '../../core/cubit/cubit';
import { ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import type { ContentDatabase } from '../../data/database';
import type { BookmarkEntry } from '../../data/records/bookmark';

export type { BookmarkEntry };

/** Where the reader's positions are kept; failures are thrown. */
export interface BookmarkSource {
  getRecentReadings(): Promise<readonly BookmarkEntry[]>;
  saveLastRead(titleId: number, phraseId: number): Promise<BookmarkEntry>;
}

/** The source over the content store; a failed result is thrown as its error. */
export function contentBookmarkSource(database: () => ContentDatabase): BookmarkSource {
  return {
    async getRecentReadings() {
      const result = await database().getRecentReadings();
      if (!result.isSuccess || !result.list) throw result.error ?? new Error('Unknown');
      return result.list;
    },
    async saveLastRead(titleId, phraseId) {
      const result = await database().saveLastRead(titleId, phraseId);
      if (!result.isSuccess || !result.data) throw result.error ?? new Error('Unknown');
      return result.data;
    },
  };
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
