// What the three tabs of the phrase screen read through; start-up makes it once.
import type { ListResult } from '../../../core/records/result';
import type { ResourceText } from '../../../data/records/resource-text';
import type { WordEntity } from '../../../data/records/word';
import type { ConnectionKind } from '../../../platform/connectivity';

export interface PhraseTabSources {
  /** How many translation or commentary resources the catalogue holds. */
  countResources(kind: 'translation' | 'commentary'): Promise<number>;
  /** One entry per selected translation, a preselected one first when it is not selected. */
  getTranslations(phraseId: number, preselectedResourceId?: number): Promise<ListResult<ResourceText>>;
  getTranslationOrder(): Promise<readonly number[]>;
  getCommentaryOrder(): Promise<readonly number[]>;
  getSelectedCommentaries(): Promise<readonly number[]>;
  /** The book service's commentaries of a phrase; a failure comes back as a failed result. */
  remoteCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>>;
  /** One entry per id from the device, text absent where it has none. */
  localCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>>;
  attachResource(text: ResourceText): Promise<ResourceText>;
  /** Stands for the look-up of the service's host: no connection means offline. */
  connection(): Promise<readonly ConnectionKind[]>;
  getWords(titleId: number, passage: number): Promise<ListResult<WordEntity>>;
}

/** The list of a result, or its failure thrown. */
export function listOrThrow<T>(result: ListResult<T>): readonly T[] {
  if (!result.isSuccess || !result.list) throw result.error ?? new Error('Unknown');
  return result.list;
}
