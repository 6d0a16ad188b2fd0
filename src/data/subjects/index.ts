export { SubjectEntity, type PhraseWithTitle } from '../records/subject';
export * from './subject-local-source';
export * from './subject-use-cases';
