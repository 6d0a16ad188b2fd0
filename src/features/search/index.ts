// Search, the thematic index and the dictionary: their public surface.
export { searchRoutes, type SubjectListScreenArgs, type SubjectPhraseScreenArgs } from './routes';
export {
  DictionarySheet,
  DictionaryServicesProvider,
  lookUpSelection,
  type DictionaryServices,
} from './dictionary/dictionary-sheet';
export { DictionarySelectionToolbar, dictionaryToolbarEntries } from './dictionary/dictionary-selection-toolbar';
export { DictionaryCubit, type DictionaryLookup, type DictionaryState } from './dictionary/dictionary-cubit';
