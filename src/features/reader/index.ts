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
export { TitleCard, type TitleCardProps } from './toc/title-card';
export { TocCubit, TocQuery, type TocState, type TocTitleSearchUseCase } from './toc/toc-cubit';
export {
  PhraseItem,
  phraseDisplayText,
  translationDisplayText,
  type PhraseItemProps,
} from './views/phrase-item';
export { RowScrollProvider, nearestParentScroller, type RowScroller } from './views/row-scroll';
export {
  AutoScrollCubit,
  AutoScrollProvider,
  AutoScrollState,
  resetAutoScroll,
  toggleAutoScroll,
  useAutoScrollCubit,
  useAutoScrollState,
} from './auto-scroll/auto-scroll-cubit';
export { buildSelectionMenu } from './views/selection-menu';
export { collectPhrases, initialPhraseSelectionState, type PhraseSelectionState } from './phrase-selection-cubit';
export {
  GoToField,
  goToTitle,
  PhraseActionsSheet,
  SharePhrasePicker,
  TextController,
  currentPhraseOf,
  shareTextOf,
  showGoToDialog,
  showPhraseActionsSheet,
  showShareTextDialog,
  type ReaderToolEnv,
  type ReaderToolHolders,
} from './views/phrase-tools';
export { SideLineDecoration, SideLineTab, type SideLineTabProps } from './views/side-line-tab';
export { createPhraseTabSources, type PhraseTabSources, type PhraseTabSourceDeps } from './phrase-screen/phrase-tab-sources';
export { TranslationsCubit } from './phrase-screen/translations-cubit';
export { CommentariesCubit } from './phrase-screen/commentaries-cubit';
export { HomeScreen, drawerSlideShare, type HomeDeps } from './home/home-screen';
export { RateAppPrompt, type RateAppPromptDeps } from './rate-app-prompt';
