import { AnalyticsService } from '../../core/analytics/analytics-service';
import { Cubit, type LatestOnly } from '../../core/cubit/cubit';
import { ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import type { DataResult, ListResult } from '../../core/records/result';
import { BookmarkType, type BookmarkEntry } from '../../data/records/bookmark';
import type { PhraseEntity } from '../../data/records/phrase';
import type { BookmarkRepository } from '../../data/repositories/bookmark-repository';
import {
  BookmarkListUseCase,
  FirstPhraseOfTitleUseCase,
  IsBookmarkedUseCase,
  LastReadListUseCase,
  RecentLastReadsUseCase,
  SaveLastReadUseCase,
  ToggleBookmarkUseCase,
} from '../../data/use-cases/bookmark-use-cases';

export type { BookmarkEntry };

/** The one-operation use cases the holder works through. */
export interface BookmarksUseCases {
  readonly toggleBookmark: { call(titleId: number, phraseId: number): Promise<DataResult<BookmarkEntry>> };
  readonly isBookmarked: { call(phraseId: number): Promise<DataResult<boolean>> };
  readonly saveLastRead: { call(titleId: number, phraseId: number): Promise<DataResult<BookmarkEntry>> };
  readonly firstPhraseOfTitle: { call(titleId: number): Promise<DataResult<PhraseEntity>> };
  readonly recentLastReads: { call(): Promise<ListResult<BookmarkEntry>> };
  readonly bookmarkList: { call(): Promise<ListResult<BookmarkEntry>> };
  readonly lastReadList: { call(): Promise<ListResult<BookmarkEntry>> };
}

/** The use cases over one repository. */
export function bookmarksUseCases(repository: BookmarkRepository): BookmarksUseCases {
  return {
    toggleBookmark: new ToggleBookmarkUseCase(repository),
    isBookmarked: new IsBookmarkedUseCase(repository),
    saveLastRead: new SaveLastReadUseCase(repository),
    firstPhraseOfTitle: new FirstPhraseOfTitleUseCase(repository),
    recentLastReads: new RecentLastReadsUseCase(repository),
    bookmarkList: new BookmarkListUseCase(repository),
    lastReadList: new LastReadListUseCase(repository),
  };
}

/** Whether one phrase has a bookmark, as far as the holder knows, and how its check went. */
export interface PhraseMark {
  readonly status: ViewModelState;
  readonly isBookmarked: boolean;
}

export interface BookmarksState {
  /** Bookmarks, newest first. */
  readonly bookmarks: readonly BookmarkEntry[];
  /** Last-read positions, newest first, one per title. */
  readonly lastReads: readonly BookmarkEntry[];
  /** Load status of the two lists above. */
  readonly listStatus: ViewModelState;
  /** The three most recent positions, topped up with suggested titles. */
  readonly recentReads: readonly BookmarkEntry[] | undefined;
  readonly recentStatus: ViewModelState;
  /** Each star's own phrase: checked, toggled or known from the lists. */
  readonly marks: ReadonlyMap<number, PhraseMark>;
  /** The phrase the last check, toggle or save was about, and whether it has a bookmark. */
  readonly phraseId: number;
  readonly isBookmarked: boolean;
}

const noEntries: readonly BookmarkEntry[] = Object.freeze([]);

export const initialBookmarksState: BookmarksState = Object.freeze({
  bookmarks: noEntries,
  lastReads: noEntries,
  listStatus: ViewModelState.idle,
  recentReads: undefined,
  recentStatus: ViewModelState.idle,
  marks: new Map<number, PhraseMark>(),
  phraseId: -1,
  isBookmarked: false,
});

const unaskedMark: PhraseMark = Object.freeze({ status: ViewModelState.idle, isBookmarked: false });

/** The mark of one phrase; a phrase nobody has asked about yet is idle. */
export function markOf(state: BookmarksState, phraseId: number): PhraseMark {
  return state.marks.get(phraseId) ?? unaskedMark;
}

export const sameMark = (a: PhraseMark, b: PhraseMark): boolean => a.status === b.status && a.isBookmarked === b.isBookmarked;

function withMark(marks: ReadonlyMap<number, PhraseMark>, phraseId: number, mark: PhraseMark): ReadonlyMap<number, PhraseMark> {
  const next = new Map(marks);
  next.set(phraseId, Object.freeze(mark));
  return next;
}

const frozen = (list: readonly BookmarkEntry[]): readonly BookmarkEntry[] => Object.freeze([...list]);

/**
 * The app-wide holder of bookmarks and last-read positions. Every state is a new
 * copy; the lists and the recent positions are latest-only loads with a status of
 * their own, and each phrase keeps its own mark, so a save never shows the stars
 * as loading and a check of one phrase never changes another's star.
 */
export class BookmarksCubit extends Cubit<BookmarksState> {
  readonly #lists = this.latestOnly();
  readonly #recent = this.latestOnly();
  /** Per phrase: each check and toggle begins anew, so that an older check answer is dropped. */
  readonly #phraseGates = new Map<number, LatestOnly>();
  readonly #toggling = new Map<number, Promise<void>>();

  constructor(private readonly useCases: BookmarksUseCases) {
    super(initialBookmarksState);
  }

  #change(change: Partial<BookmarksState>): void {
    this.emit(Object.freeze({ ...this.state, ...change }));
  }

  #beginFor(phraseId: number): AbortSignal {
    let gate = this.#phraseGates.get(phraseId);
    if (!gate) {
      gate = this.latestOnly();
      this.#phraseGates.set(phraseId, gate);
    }
    return gate.begin();
  }

  /**
   * Adds or removes the phrase's bookmark. A tap while the phrase's toggle is still
   * under way joins it, so two quick taps store one bookmark.
   */
  toggleBookmark(titleId: number, phraseId: number): Promise<void> {
    const running = this.#toggling.get(phraseId);
    if (running) return running;
    const work = this.#toggle(titleId, phraseId).finally(() => this.#toggling.delete(phraseId));
    this.#toggling.set(phraseId, work);
    return work;
  }

  async #toggle(titleId: number, phraseId: number): Promise<void> {
    // a toggle always tells its answer; it only overtakes a check still under way
    this.#beginFor(phraseId);
    try {
      const answer = await this.useCases.toggleBookmark.call(titleId, phraseId);
      const entry = answer.data;
      const before = this.state;
      let bookmarks = before.bookmarks;
      let isBookmarked = markOf(before, phraseId).isBookmarked;
      if (entry?.type === BookmarkType.bookmark) {
        bookmarks = frozen([entry, ...bookmarks.filter((e) => !isBookmarkOf(e, titleId, phraseId))]);
        isBookmarked = true;
        AnalyticsService.logAddBookmark(titleId);
      } else if (entry?.type === BookmarkType.removed) {
        bookmarks = frozen(bookmarks.filter((e) => !isBookmarkOf(e, titleId, phraseId)));
        isBookmarked = false;
        AnalyticsService.logDeleteBookmark(titleId);
      }
      // a failed toggle changed nothing stored: the star keeps what it showed
      this.#change({
        bookmarks,
        phraseId,
        isBookmarked,
        marks: withMark(this.state.marks, phraseId, { status: ViewModelState.loaded, isBookmarked }),
      });
    } catch (e) {
      logger.error(e);
    }
  }

  async checkBookmark(phraseId: number): Promise<void> {
    const check = this.#beginFor(phraseId);
    const current = () => !check.aborted;
    try {
      const answer = await this.useCases.isBookmarked.call(phraseId);
      if (!current()) return;
      const isBookmarked = answer.data ?? markOf(this.state, phraseId).isBookmarked;
      this.#change({
        phraseId,
        isBookmarked,
        marks: withMark(this.state.marks, phraseId, { status: ViewModelState.loaded, isBookmarked }),
      });
    } catch (e) {
      if (!current()) return;
      logger.error(e);
      this.#change({
        phraseId,
        isBookmarked: false,
        marks: withMark(this.state.marks, phraseId, { status: ViewModelState.failed, isBookmarked: false }),
      });
    }
  }

  /** Stores the title's position (-1: its first phrase), then reloads the recent positions without waiting. */
  async saveLastRead(titleId: number, phraseId = -1): Promise<void> {
    try {
      const answer = await this.useCases.saveLastRead.call(titleId, phraseId);
      const entry = answer.data;
      let resolved = phraseId;
      let lastReads = this.state.lastReads;
      if (entry) {
        if (resolved === -1) resolved = (await this.useCases.firstPhraseOfTitle.call(titleId)).data?.id ?? 0;
        // one position per title, as the table keeps it
        lastReads = frozen([entry, ...this.state.lastReads.filter((e) => e.titleId !== titleId)]);
      }
      this.#change({ lastReads, phraseId: resolved, isBookmarked: entry?.type === BookmarkType.bookmark });
      void this.loadRecent();
    } catch (e) {
      logger.error(e);
    }
  }

  /** Never rejects: a failure is logged and shown through `recentStatus`. */
  async loadRecent(): Promise<void> {
    const load = this.#recent.begin();
    const current = () => !load.aborted;
    // the positions shown stay until the new ones arrive, so the home cards do not jump
    this.#change({ recentStatus: ViewModelState.loading });
    try {
      const answer = await this.useCases.recentLastReads.call();
      if (!current()) return;
      if (!answer.isSuccess || !answer.list) throw answer.error ?? new Error('Unknown');
      this.#change({ recentStatus: ViewModelState.loaded, recentReads: frozen(answer.list) });
    } catch (e) {
      if (!current()) return;
      logger.error(e);
      this.#change({ recentStatus: ViewModelState.failed });
    }
  }

  /** Loads both lists of the bookmarks screen; a newer load overtakes an older one. */
  async loadLists(): Promise<void> {
    const load = this.#lists.begin();
    const current = () => !load.aborted;
    let bookmarks = noEntries;
    let lastReads = noEntries;
    this.#change({ bookmarks, lastReads, phraseId: -1, isBookmarked: false, listStatus: ViewModelState.loading });
    try {
      const marked = await this.useCases.bookmarkList.call();
      if (!current()) return;
      bookmarks = frozen(marked.list ?? []);
      const read = await this.useCases.lastReadList.call();
      if (!current()) return;
      lastReads = frozen(read.list ?? []);
      this.#change({ bookmarks, lastReads, listStatus: ViewModelState.loaded });
    } catch (e) {
      if (!current()) return;
      logger.error(e);
      this.#change({ bookmarks, lastReads, listStatus: ViewModelState.failed });
    }
  }
}

function isBookmarkOf(entry: BookmarkEntry, titleId: number, phraseId: number): boolean {
  return entry.type === BookmarkType.bookmark && entry.titleId === titleId && entry.phraseId === phraseId;
}
