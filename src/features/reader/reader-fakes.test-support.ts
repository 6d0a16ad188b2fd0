// Use cases over nothing, for tests that need the reader's holders but not their data.
import { dataFailure, listSuccess } from '../../core/records/result';
import type { BookmarksUseCases } from './bookmarks-cubit';
import type { PhraseListUseCases } from './phrase-list-cubit';

/**
 * The lists succeed with no rows, while the single-title calls answer a failure.
 */
export function emptyPhraseListUseCases(): PhraseListUseCases {
  // The failure is a resolved value, not a rejection, so callers take their result path and not a
  // catch.
  const none = { call: async () => dataFailure<never>(new Error('Unknown')) };
  return {
    getPhrases: { call: async () => listSuccess([]) },
    getTitleTranslations: { call: async () => listSuccess([]) },
    getTitle: none,
    getNextTitle: none,
    getPreviousTitle: none,
  };
}

/**
 * Toggling, checking and saving a bookmark or last read all answer a failure too; only the three
 * lists succeed, each empty.
 */
export function emptyBookmarksUseCases(): BookmarksUseCases {
  const nothing = { call: async () => dataFailure<never>(new Error('Unknown')) };
  const empty = { call: async () => listSuccess([]) };
  return {
    toggleBookmark: nothing,
    isBookmarked: nothing,
    saveLastRead: nothing,
    firstPhraseOfTitle: nothing,
    recentLastReads: empty,
    bookmarkList: empty,
    lastReadList: empty,
  };
}
