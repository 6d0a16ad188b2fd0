// The reader's public surface: its screens' routes, its app-wide holders and the
// views other screens embed.
export {
  readerHomeRoute,
  readerRoutes,
  type ExplanationScreenArgs,
  type PhraseListScreenArgs,
  type PhraseScreenArgs,
  type ReaderRouteHolders,
  type ShareScreenArgs,
} from './routes';
export { BookmarkListScreen, type BookmarkListScreenProps } from './bookmark-list-screen';
export { formatBookmarkTime } from './bookmark-time';
export {
  BookmarksCubit,
  bookmarksUseCases,
  initialBookmarksState,
  markOf,
  type BookmarkEntry,
  type BookmarksState,
  type BookmarksUseCases,
  type PhraseMark,
} from './bookmarks-cubit';
export { PhraseListCubit, initialPhraseListState, type PhraseListState, type PhraseListUseCases } from './phrase-list-cubit';
export { PhraseSelectionCubit } from './phrase-selection-cubit';
export { ReaderServicesProvider, useReaderServices, type ReaderServices } from './reader-services';
export { BookmarkItem } from './views/bookmark-item';
export { BookmarkStar, type BookmarkStarProps } from './views/bookmark-star';
export { HomeScreen, drawerSlideShare, type HomeDeps } from './home/home-screen';
export { RateAppPrompt, type RateAppPromptDeps } from './rate-app-prompt';
