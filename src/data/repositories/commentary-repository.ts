import type { ListResult } from '../../core/records/result';
import type { ResourceText } from '../records/resource-text';

/** The commentaries of a phrase, from the device or from the book service. */
export interface CommentaryRepository {
  getCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>>;
}
