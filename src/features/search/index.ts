// Search, the thematic index and the dictionary: their public surface.
export { searchRoutes, type SubjectListScreenArgs, type SubjectPhraseScreenArgs } from './routes';
