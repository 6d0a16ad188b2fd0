export { GetAudioList, GetAudioUrl, GetPlaylistTitles, GetResourceAudios, GetTimeline, GetTitleAudios, HasResourceAudio } from './audio-use-cases';
export {
  GetCommentaries,
  GetNextTitle,
  GetPhraseIndex,
  GetPhrases,
  GetPreviousTitle,
  GetTitle,
  GetTitleTranslations,
  GetTranslations,
  ShareTranslationsUseCase,
} from './book-use-cases';
export { GetResources, GetResourcesByType } from './resource-use-cases';
export { FetchTranslationPage, IsResourceDownloaded, SaveTranslations, TRANSLATION_PAGE_SIZE } from './translation-use-cases';
export {
  BookmarkListUseCase,
  FirstPhraseOfTitleUseCase,
  IsBookmarkedUseCase,
  LastReadListUseCase,
  LatestLastReadUseCase,
  RecentLastReadsUseCase,
  SaveLastReadUseCase,
  ToggleBookmarkUseCase,
} from './bookmark-use-cases';
