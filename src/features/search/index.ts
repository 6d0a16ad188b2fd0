// Search, the thematic index and the dictionary: their public surface.
export { searchRoutes, type SearchRouteHolders, type SubjectListScreenArgs, type SubjectPhraseScreenArgs } from './routes';
export { SearchCubit, SearchState, type SearchHit } from './search-cubit';
export { SearchServicesProvider, createSearchServices, useSearchServices, type SearchServices } from './search-services';
