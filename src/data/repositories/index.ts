export { BookmarkRepository, HomeBookmarkRepository, TocRepository, type LastReadRepository } from './bookmark-repository';
export type { CommentaryRepository } from './commentary-repository';
export { LocalBookRepository, type SelectedTranslationsSource } from './local-book-repository';
export { LocalTranslationRepository } from './local-translation-repository';
export { RemoteBookRepository } from './remote-book-repository';
export { RemoteTranslationRepository } from './remote-translation-repository';
export { ResourceRepository } from './resource-repository';
