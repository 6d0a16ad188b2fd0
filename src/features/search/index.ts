// Search, the thematic index and the dictionary: their public surface.
export { searchRoutes, type SearchRouteHolders, type SubjectListScreenArgs, type SubjectPhraseScreenArgs } from './routes';
export { SearchCubit, SearchState, type SearchHit } from './search-cubit';
export { createSearchServices, type SearchServices } from './search-services';
export { SearchServicesGate, SearchServicesProvider, useSearchServices, type SearchServicesLoader } from './search-services-context';
export {
  DictionarySheet,
  DictionaryServicesProvider,
  lookUpSelection,
  type DictionaryServices,
} from './dictionary/dictionary-sheet';
export { DictionarySelectionToolbar, dictionaryToolbarEntries } from './dictionary/dictionary-selection-toolbar';
export { DictionaryCubit, type DictionaryLookup, type DictionaryState } from './dictionary/dictionary-cubit';
