// The catalogue of translation and commentary resources on this device.
import type { ListResult } from '../../core/records/result';
import type { ContentDatabase } from '../database';
import type { ResourceEntity } from '../records/resource';
import type { ResourceType } from '../records/resource-type';

export class ResourceRepository {
  constructor(private readonly database: () => ContentDatabase) {}

  /** Resources of the first type of the list matching the text; callers pass one type. */
  search(query: string, types: readonly ResourceType[]): Promise<ListResult<ResourceEntity>> {
    const type = types[0];
    if (type === undefined) throw new RangeError('ResourceRepository.search needs one resource type');
    return this.database().searchResources(type, query);
  }
}
