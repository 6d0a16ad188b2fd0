// The pure text helpers in one place, for Node scripts that load them through tools/load-ts.mjs.
// The two views (highlighted-text.tsx, search-field.tsx) are imported from their own files.
export * from './search-text-normalizer';
export * from './subject-search-normalizer';
export * from './localized-digits';
export * from './text-helpers';
export * from './like-pattern';
export * from './duration';
export * from './lists';
export * from './search-highlighter';
export * from './searchable-query';
