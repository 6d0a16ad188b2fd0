// What the settings need to know about translation and commentary resources,
// answered from the content database.
import type { ListResult } from '../../core/records/result';
import type { ResourceIdOrderer } from '../../core/settings/settings-local-data-source';
import type { ContentDatabase } from '../database';
import type { ResourceEntity } from '../records/resource';
import type { ResourceType } from '../records/resource-type';

export abstract class ResourceDataSource {
  /** The resource record; a failed read is raised as an error. */
  abstract getResource(resourceId: number): Promise<ResourceEntity>;
  /** Every resource of the first type of the list; the query text is not used. */
  abstract getResourcesByType(query: string | undefined, types: readonly ResourceType[]): Promise<ListResult<ResourceEntity>>;
  /** The ids that name a resource, in catalogue order. */
  abstract orderIds(ids: readonly number[]): Promise<ListResult<number>>;
}

export class ContentResourceDataSource extends ResourceDataSource {
  constructor(private readonly database: () => ContentDatabase) {
    super();
  }

  async getResource(resourceId: number): Promise<ResourceEntity> {
    const result = await this.database().getResource(resourceId);
    if (!result.data) throw result.error ?? new Error('Unknown');
    return result.data;
  }

  async getResourcesByType(_query: string | undefined, types: readonly ResourceType[]): Promise<ListResult<ResourceEntity>> {
    const type = types[0];
    if (type === undefined) throw new RangeError('getResourcesByType needs one resource type');
    return this.database().searchResources(type);
  }

  orderIds(ids: readonly number[]): Promise<ListResult<number>> {
    return this.database().sortResourceIds(ids);
  }
}

export class GetResourceUseCase {
  constructor(private readonly dataSource: ResourceDataSource) {}
  call(resourceId: number): Promise<ResourceEntity> {
    return this.dataSource.getResource(resourceId);
  }
}

export class OrderResourceIdsUseCase {
  constructor(private readonly dataSource: ResourceDataSource) {}
  call(ids: readonly number[]): Promise<ListResult<number>> {
    return this.dataSource.orderIds(ids);
  }
}

/** The catalogue ordering that the settings store selections in. */
export function catalogueResourceOrder(dataSource: ResourceDataSource): ResourceIdOrderer {
  return (ids) => new OrderResourceIdsUseCase(dataSource).call(ids);
}
