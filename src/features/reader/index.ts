// The reader's public surface: its screens' routes and its holders.
export { readerRoutes, type ExplanationScreenArgs, type PhraseListScreenArgs, type PhraseScreenArgs, type ShareScreenArgs } from './routes';
export * from './bookmarks-cubit';
export * from './phrase-list-cubit';
export * from './phrase-selection-cubit';
